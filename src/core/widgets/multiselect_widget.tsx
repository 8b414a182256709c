/*
 * Draws one wide button that shows either chips or a placeholder and reports taps; it keeps no
 * selection of its own.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './multiselect_widget.css';

export interface MultiselectWidgetProps {
  /**
   * A function, so the chips are built only when there is something to show.
   */
  chips: () => readonly ReactNode[];
  onTap: () => void;
  placeholder: string;
  /**
   * Alone decides between chips and placeholder, so it must agree with `chips`: at 0 the
   * placeholder shows even if `chips` would return entries.
   */
  count: number;
}

/** A field showing the chosen entries as chips (or the placeholder); a tap opens the caller's selection. */
export function MultiselectWidget({ chips, onTap, placeholder, count }: MultiselectWidgetProps) {
  return (
    <button type="button" className="multiselect-widget ion-activatable" onClick={() => onTap()}>
      <span className="multiselect-widget__content">
        {count > 0 ? (
          chips().map((chip, i) => (
            <span key={i} className="multiselect-widget__chip">
              {chip}
            </span>
          ))
        ) : (
          <span className="multiselect-widget__placeholder">{placeholder}</span>
        )}
      </span>
      <IonIcon icon={chevronDown} className="multiselect-widget__arrow" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
