import type { FocusEventHandler } from 'react';
import './about_me_field.css';

/** How long a text about oneself may be, in the wizard and in the editor. */
export const aboutMeLimit = 300;

const placeholder =
  'Вы можете заполнить эту информацию позднее, но ее заполнение увеличивает ваши шансы на удачные знакомства';

/**
 * "Расскажите о себе": the text about oneself with its counter, up to `aboutMeLimit` characters. The caller names
 * it (a `<label htmlFor={id}>` or `labelledBy` a heading) and sizes it (`className`).
 */
export function AboutMeField({
  id,
  labelledBy,
  value,
  onChange,
  rows,
  className,
  onFocus,
  onBlur,
}: {
  id: string;
  labelledBy?: string;
  value: string;
  onChange: (text: string) => void;
  rows: number;
  className?: string;
  onFocus?: FocusEventHandler<HTMLTextAreaElement>;
  onBlur?: FocusEventHandler<HTMLTextAreaElement>;
}) {
  return (
    <div className="about-me-field">
      <textarea
        id={id}
        aria-labelledby={labelledBy}
        className={className === undefined ? 'about-me-field__text' : `about-me-field__text ${className}`}
        autoCapitalize="sentences"
        maxLength={aboutMeLimit}
        rows={rows}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      <div className="about-me-field__counter" aria-hidden="true">{`${value.length}/${aboutMeLimit}`}</div>
    </div>
  );
}
