/*
 * Draws a radio group in which a tap first updates the list's own selection and then reports the
 * value to the parent. Items hold no state: they get their active flag from the list and hand taps
 * back to it.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';

/** A single-choice list: the choice starts at `initialValue` and is then the list's own. */
export function PreferencesList<T>({
  items,
  titles,
  onChanged,
  initialValue,
  label,
}: {
  items: readonly T[];
  /**
   * Matched to items by position; a missing title shows as an empty label.
   */
  titles: readonly string[];
  onChanged: (value: T) => void;
  /**
   * Compared with Object.is, so for object items this must be the same reference as one of them,
   * or nothing starts selected.
   */
  initialValue: T;
  label: string;
}) {
  // Read on mount only: a later change of initialValue does not move the choice.
  const [selected, setSelected] = useState(initialValue);
  const handleChange = (value: T) => {
    setSelected(value);
    onChanged(value);
  };
  return (
    <div className="preferences-list" role="radiogroup" aria-label={label}>
      {items.map((value, i) => (
        <PreferencesListItem
          key={i}
          value={value}
          title={titles[i] ?? ''}
          active={Object.is(value, selected)}
          onChanged={handleChange}
        />
      ))}
    </div>
  );
}

export function PreferencesListItem<T>({
  value,
  title,
  active,
  onChanged,
}: {
  value: T;
  title: string;
  active: boolean;
  onChanged: (value: T) => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={active}
      className={`preferences-list__item ion-activatable${active ? ' preferences-list__item--active' : ''}`}
      onClick={() => onChanged(value)}
    >
      <span className="preferences-list__title">{title}</span>
      {active && <IonIcon className="preferences-list__check" icon={checkmark} aria-hidden="true" />}
    </button>
  );
}
