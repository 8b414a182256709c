import { ShellButton, ShellButtons } from '../shell_elements';
import './back_arrow_button.css';

/**
 * The toolbar's back arrow "Назад". Drawn inline rather than with the icon component, whose runtime would put
 * about 7 KiB gzipped on the start-up path for this one arrow.
 */
export function BackArrowButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <ShellButtons slot="start">
      <ShellButton className="korvex-back-arrow" aria-label="Назад" onClick={onClick}>
        <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            d="M244 400 100 256l144-144M120 256h292"
            fill="none"
            stroke="currentColor"
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeWidth="48"
          />
        </svg>
      </ShellButton>
    </ShellButtons>
  );
}
