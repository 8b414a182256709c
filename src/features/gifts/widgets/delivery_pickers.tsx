/*
 * Opens Ionic's date or time picker in a modal and resolves to the chosen day or time. Both
 * functions show the same `PickerFrame` and give it a `read` that turns the picker's ISO text into
 * their own type. The modal's `close` serves as `onDone`, so what the frame passes becomes the
 * result. The picked text is taken apart by pattern and not through `Date`, so no time zone can
 * shift the day.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { dialogModalClass, presentModal } from '@/core/widgets/present_modal';
import { type CalendarDate, formatIsoDate } from '@/utils/date_parser';
import type { TimeOfDay } from '../data/delivery_form';

/**
 * Open at the end, so a value with a time after the day reads too: "2026-12-24T18:30:00" gives
 * 2026, 12 and 24.
 */
const isoDate = /^(\d{4})-(\d{2})-(\d{2})/;
/**
 * Finds the time both in a bare "18:30" and after the `T` of a full value; seconds are ignored.
 */
const isoTime = /(?:^|T)(\d{2}):(\d{2})/;

/** The date picker between two days; nothing when it is cancelled. */
export async function pickDeliveryDate(range: {
  first: CalendarDate;
  last: CalendarDate;
}): Promise<CalendarDate | null> {
  const picked = await presentModal<CalendarDate>(
    (close) => (
      <PickerFrame
        label="Дата доставки"
        presentation="date"
        min={formatIsoDate(range.first)}
        max={formatIsoDate(range.last)}
        read={(value) => {
          const m = isoDate.exec(value);
          // The month stays 1 to 12 as in the text, unlike the zero-based month of `Date`.
          return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
        }}
        onDone={close}
      />
    ),
    { cssClass: [dialogModalClass, 'delivery-picker-modal'], label: 'Дата доставки' },
  ).closed;
  return picked ?? null;
}

/** The time picker, starting at the given time; nothing when it is cancelled. */
export async function pickDeliveryTime(start: TimeOfDay, today: CalendarDate): Promise<TimeOfDay | null> {
  // ISO text needs two digits, so 9:05 becomes "T09:05:00". The day merely completes the value;
  // `read` takes the hour and minute back out.
  const two = (n: number) => String(n).padStart(2, '0');
  const picked = await presentModal<TimeOfDay>(
    (close) => (
      <PickerFrame
        label="Время доставки"
        presentation="time"
        value={`${formatIsoDate(today)}T${two(start.hour)}:${two(start.minute)}:00`}
        read={(value) => {
          const m = isoTime.exec(value);
          return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
        }}
        onDone={close}
      />
    ),
    { cssClass: [dialogModalClass, 'delivery-picker-modal'], label: 'Время доставки' },
  ).closed;
  return picked ?? null;
}

function PickerFrame<T>({
  label,
  presentation,
  min,
  max,
  value,
  read,
  onDone,
}: {
  label: string;
  presentation: 'date' | 'time';
  min?: string;
  max?: string;
  value?: string;
  read: (value: string) => T | null;
  onDone: (picked?: T) => void;
}) {
  // A starting value counts as picked, so the time can be confirmed untouched. The date picker
  // passes none, and "Готово" stays disabled until a day is chosen.
  const [picked, setPicked] = useState<T | null>(() => (value === undefined ? null : read(value)));
  return (
    <div className="delivery-picker">
      <IonDatetime
        locale="ru-RU"
        firstDayOfWeek={1}
        hourCycle="h23"
        presentation={presentation}
        min={min}
        max={max}
        value={value}
        aria-label={label}
        onIonChange={(e) => {
          // Ionic may also report null or a list of strings; either clears the pick and disables
          // "Готово".
          const v = e.detail.value;
          setPicked(typeof v === 'string' ? read(v) : null);
        }}
      />
      <div className="delivery-picker__actions">
        <IonButton fill="clear" onClick={() => onDone()}>
          Отмена
        </IonButton>
        <IonButton fill="clear" disabled={picked === null} onClick={() => onDone(picked ?? undefined)}>
          Готово
        </IonButton>
      </div>
    </div>
  );
}
