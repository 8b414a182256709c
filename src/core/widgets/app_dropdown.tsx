import { IonSelect, IonSelectOption } from '@ionic/react';
import './app_dropdown.css';

export interface DropdownItem<T> {
  value: T;
  label: string;
  /** Shown in grey, as the "no choice" entry. */
  muted?: boolean;
}

export interface AppDropdownProps<T> {
  items: () => readonly DropdownItem<T>[];
  value?: T | undefined;
  onChanged: (value: T) => void;
  hint?: string;
  /** The field's accessible name. */
  label?: string;
}

/** A dropdown field on the field grey; items are told apart by position, so any value type works. */
export function AppDropdown<T>({ items, value, onChanged, hint = '', label }: AppDropdownProps<T>) {
  const list = items();
  const selected = list.findIndex((item) => Object.is(item.value, value));
  return (
    <IonSelect
      className={list[selected]?.muted ? 'app-dropdown app-dropdown--muted' : 'app-dropdown'}
      fill="solid"
      interface="popover"
      aria-label={label ?? (hint || undefined)}
      placeholder={hint}
      value={selected >= 0 ? String(selected) : undefined}
      onIonChange={(event) => {
        const item = list[Number(event.detail.value as string)];
        if (item) onChanged(item.value);
      }}
    >
      {list.map((item, index) => (
        <IonSelectOption
          key={index}
          value={String(index)}
          className={item.muted ? 'app-dropdown__option--muted' : undefined}
        >
          {item.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
