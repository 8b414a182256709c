/*
 * Draws a pill-shaped button whose look reaches the stylesheet as CSS custom properties worked out
 * on each render. Whether a press handler is given decides the rest: fill, text, border and shadow
 * colours, the disabled attribute, the click handler and the ripple all follow from it. The two
 * factories attached to the component only fill in a palette and leave everything else to it.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/core/theme/app_colors';
import { RippleEffect } from './ripple_effect';
import { WidgetColors, withOpacity } from './widget_colors';
import './app_button.css';

export interface AppButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | undefined;
  fillColor: string;
  textColor: string;
  /** The ripple's colour and the border's. */
  splashColor: string;
  shadowColor: string;
  type?: 'button' | 'submit';
  className?: string;
}

/** The app's pill-shaped button; its label shows in capitals. */
export function AppButton({
  text,
  onPressed,
  fillColor,
  textColor,
  splashColor,
  shadowColor,
  type = 'button',
  className,
}: AppButtonProps) {
  const enabled = onPressed !== undefined;
  // The cast is needed because CSSProperties has no keys for custom properties.
  const style = {
    '--app-button-fill': enabled ? fillColor : WidgetColors.field,
    '--app-button-text': enabled ? textColor : WidgetColors.disabled,
    '--app-button-border': enabled ? splashColor : WidgetColors.disabled,
    '--app-button-shadow': withOpacity(enabled ? shadowColor : WidgetColors.disabled, 0.6),
    '--app-button-splash': splashColor,
  } as CSSProperties;
  // The accessible name keeps the text as given, while the visible label is upper-cased by Russian
  // rules.
  return (
    <button
      type={type}
      className={['app-button', enabled ? 'ion-activatable' : '', className ?? ''].join(' ').trim()}
      style={style}
      disabled={!enabled}
      aria-label={text}
      onClick={enabled ? () => onPressed() : undefined}
    >
      <span className="app-button__label">{text.toLocaleUpperCase('ru')}</span>
      {enabled && <RippleEffect />}
    </button>
  );
}

/**
 * Bounds what callers of the factories may override: `extra` is spread last there, so adding a
 * colour here would let it replace the palette's.
 */
type Extra = Pick<AppButtonProps, 'type' | 'className'>;

/** White text on pink. */
AppButton.colored = (text: string, onPressed?: () => void, extra: Extra = {}) => (
  <AppButton
    text={text}
    onPressed={onPressed}
    fillColor={AppColors.pink}
    textColor="#ffffff"
    splashColor={AppColors.accent}
    shadowColor={AppColors.pink}
    {...extra}
  />
);

/** Pink text on white. */
AppButton.white = (text: string, onPressed?: () => void, extra: Extra = {}) => (
  <AppButton
    text={text}
    onPressed={onPressed}
    fillColor="#ffffff"
    textColor={AppColors.pink}
    splashColor={WidgetColors.pinkLight}
    shadowColor={AppColors.pink}
    {...extra}
  />
);
