import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { presentModal } from '@/core/widgets/present_modal';
import { assetUrl } from '@/core/widgets/asset_path';
import { calendarDayText } from '../data/events_filter';
import { fullDayText } from '../data/event_texts';
import './events_filter.css';

/** How far ahead a start date may be picked. */
export const pickableDays = 730;

function dayAfter(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/**
 * The platform's date picker in Russian, from today to 730 days on, opening on the current month with no
 * day chosen; answers the picked day (local midnight) or nothing when cancelled.
 */
export function pickDate(today: Date = new Date()): Promise<Date | undefined> {
  const first = dayAfter(today, 0);
  const last = dayAfter(today, pickableDays);
  return presentModal<Date>(
    (close) => (
      <IonDatetime
        className="calendar-picker"
        presentation="date"
        locale="ru-RU"
        firstDayOfWeek={1}
        min={calendarDayText(first)}
        max={calendarDayText(last)}
        showDefaultButtons
        doneText="Готово"
        cancelText="Отмена"
        onIonChange={(event) => {
          const value = event.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
          if (match) close(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
        }}
        onIonCancel={() => close()}
      />
    ),
    { label: 'Дата начала', cssClass: 'calendar-picker-modal' },
  ).closed;
}

/** The start date field: "05 марта 2025", or "Любая" in grey without a date; a tap opens the picker. */
export function CalendarPickerWidget({
  date,
  onDateSelected,
  pick = pickDate,
}: {
  date: Date | null;
  onDateSelected: (date: Date) => void;
  pick?: () => Promise<Date | undefined>;
}) {
  const [shown, setShown] = useState(date);
  return (
    <button
      type="button"
      className="calendar-picker-field ion-activatable"
      aria-label={`Дата начала: ${shown === null ? 'любая' : fullDayText(shown)}`}
      onClick={() => {
        void pick().then((picked) => {
          if (picked === undefined) return;
          setShown(picked);
          onDateSelected(picked);
        });
      }}
    >
      <span className={shown === null ? 'calendar-picker-field__placeholder' : undefined}>
        {shown === null ? 'Любая' : fullDayText(shown)}
      </span>
      <img src={assetUrl('assets/svg/event_calendar.svg')} alt="" width={24} height={24} />
    </button>
  );
}
