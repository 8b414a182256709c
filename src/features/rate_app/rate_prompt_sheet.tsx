import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { withOpacity } from '@/core/widgets/widget_colors';
import type { RateAnswer } from './rate_app';
import './rate_prompt_sheet.css';

/** The circular answer button: a soft shadow in the accent colour around a white circle with the icon. */
export function RateButton({
  onTap,
  accentColor,
  splashColor,
  icon,
  label,
}: {
  onTap: () => void;
  accentColor: string;
  splashColor: string;
  icon: string;
  label: string;
}) {
  return (
    <button
      type="button"
      className="korvex-rate-button"
      aria-label={label}
      onClick={onTap}
      style={
        {
          boxShadow: `0 4px 16px ${withOpacity(accentColor, 0.6)}`,
          '--korvex-rate-splash': splashColor,
        } as React.CSSProperties
      }
    >
      <img src={assetUrl(icon)} alt="" width={32} height={32} />
    </button>
  );
}

/**
 * The modal bottom sheet of the prompt; a tap on the veil, Escape or the system back closes it without an
 * answer (back closes the sheet before it pops a page).
 */
export function RatePromptSheet({ onClose }: { onClose: (answer: RateAnswer) => void }) {
  const [leaving, setLeaving] = useState(false);
  const answered = useRef(false);
  const close = (answer: RateAnswer) => {
    if (answered.current) return;
    answered.current = true;
    setLeaving(true);
    setTimeout(() => onClose(answer), 200);
  };
  useBackHandler(!leaving, () => close('dismissed'));
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close('dismissed');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one listener for the sheet's life
  }, []);
  return (
    <div className="korvex-rate-sheet-layer" data-leaving={leaving || undefined}>
      <div className="korvex-rate-sheet-veil" aria-hidden onClick={() => close('dismissed')} />
      <div
        ref={dialog}
        className="korvex-rate-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="korvex-rate-title"
        tabIndex={-1}
      >
        <h2 id="korvex-rate-title" className="korvex-rate-title">
          Как вам приложение?
        </h2>
        <div className="korvex-rate-answers">
          <RateButton
            label="Не нравится"
            onTap={() => close('down')}
            accentColor="#fc3067"
            splashColor="#ffdbe5"
            icon="assets/svg/thumb_down.svg"
          />
          <RateButton
            label="Нравится"
            onTap={() => close('up')}
            accentColor="#2bac74"
            splashColor={withOpacity('#2bac74', 0.6)}
            icon="assets/svg/thumb_up.svg"
          />
        </div>
      </div>
    </div>
  );
}
