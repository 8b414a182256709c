/*
 * Collects the phone, address, date, time and note in a sheet and resolves to the finished order
 * data. The widget keeps the entries as state, while masking, checking and building the order are
 * left to the functions of `delivery_form`, and the date and time come from the picker modals.
 * "Оформить" has no handler until an address is chosen; after that it runs the checks, shows their
 * messages and calls `onConfirm` only when there are none. `onConfirm` is the modal's `close`, so
 * its argument becomes the sheet's result.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppButton } from '@/core/widgets/app_button';
import { presentModal } from '@/core/widgets/present_modal';
import { type CalendarDate, localCalendarDate } from '@/utils/date_parser';
import {
  type DeliveryField,
  type DeliveryProblems,
  type TimeOfDay,
  deliveryData,
  deliveryDateRange,
  deliveryProblems,
  formatDeliveryDate,
  formatDeliveryTime,
  maskGiftPhone,
  maskedCaret,
} from '../data/delivery_form';
import type { AcceptGiftRequestData, DadataAddress } from '../data/gift_order';
import { CityAutocomplete } from './city_autocomplete';
import { pickDeliveryDate, pickDeliveryTime } from './delivery_pickers';
import './gift_sheets.css';

/**
 * The recipient's delivery form for a gift request: the details when the user confirms, nothing when the
 * sheet is closed. The form sends nothing itself but the address searches.
 */
export async function showGiftConfirmDialog(giftRequestId: string): Promise<AcceptGiftRequestData | null> {
  // Breakpoints are fractions of the height: the sheet opens at 0.95, can rest at 0.5, and is
  // dismissed when dragged down to 0.
  const data = await presentModal<AcceptGiftRequestData>(
    (close) => <GiftConfirmationWidget giftRequestId={giftRequestId} onConfirm={close} />,
    {
      cssClass: 'gift-sheet-modal',
      breakpoints: [0, 0.5, 0.95],
      initialBreakpoint: 0.95,
      handle: true,
      label: 'Оформление доставки подарка',
    },
  ).closed;
  return data ?? null;
}

export function GiftConfirmationWidget({
  giftRequestId,
  onConfirm,
}: {
  giftRequestId: string;
  onConfirm: (data: AcceptGiftRequestData) => void;
}) {
  // Holds the masked text as shown; the "+7" is a separate element before the input and no part of
  // this value.
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState<CalendarDate | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  // Set only by a chosen suggestion, because the order needs the point as well as the text; typing
  // alone leaves it as it was.
  const [address, setAddress] = useState<DadataAddress | null>(null);
  const [problems, setProblems] = useState<DeliveryProblems>({});
  const [picking, setPicking] = useState(false);
  const phoneField = useRef<HTMLInputElement>(null);
  // the caret stays after the digit just typed, not after the characters the mask puts in
  const caret = useRef<number | null>(null);
  // When the mask changes the typed text, the browser would leave the caret at the end. A layout
  // effect runs after the new value is in the input and before painting, so the caret does not
  // visibly jump. The position is used once and then reset to null.
  useLayoutEffect(() => {
    const at = caret.current;
    if (at === null || !phoneField.current) return;
    phoneField.current.setSelectionRange(at, at);
    caret.current = null;
  }, [phone]);

  // a message goes once its field changes, until the next "Оформить"
  const clear = (field: DeliveryField) =>
    setProblems((p) => {
      // Returning the same object tells React that nothing changed. Otherwise the key is deleted
      // from a copy, since state must not be altered in place.
      if (p[field] === undefined) return p;
      const next = { ...p };
      delete next[field];
      return next;
    });

  // `picking` blocks a second picker while one is open, for both buttons alike. A cancelled picker
  // gives null and leaves the earlier choice and its messages untouched.
  const pick = async (field: 'date' | 'time') => {
    if (picking) return;
    setPicking(true);
    try {
      // One reading of the clock serves the whole pick, so the hour, minute and day passed to the
      // time picker belong to the same moment even around midnight.
      const now = new Date();
      if (field === 'date') {
        const picked = await pickDeliveryDate(deliveryDateRange(now));
        if (picked !== null) {
          setDate(picked);
          // The time's message goes along with the date's, because an hour already past today may
          // still lie ahead on another day. A new time clears only its own message.
          clear('date');
          clear('time');
        }
      } else {
        // The picker starts at the present time on each opening, even when another time was chosen
        // before.
        const picked = await pickDeliveryTime(
          { hour: now.getHours(), minute: now.getMinutes() },
          localCalendarDate(now),
        );
        if (picked !== null) {
          setTime(picked);
          clear('time');
        }
      }
    } finally {
      // In `finally`, so a picker that throws does not leave both buttons blocked.
      setPicking(false);
    }
  };

  const handleConfirm = () => {
    // The button gets no handler without an address, so this mainly narrows the type for
    // `deliveryData` below.
    if (address === null) return;
    const entries = { phone, date, time };
    // Takes the clock anew, so the entries are judged at the moment of confirming and not at the
    // moment they were picked.
    const found = deliveryProblems(entries, new Date());
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setProblems(found);
    // The null checks narrow `date` and `time` for the compiler. That narrowing does not reach the
    // `entries` object built before, hence the fresh literal in the next call.
    if (Object.keys(found).length > 0 || date === null || time === null) return;
    onConfirm(deliveryData(giftRequestId, { phone, date, time }, note, address));
  };

  return (
    <div className="gift-sheet">
      <h2 className="gift-sheet__title">Оформление доставки подарка</h2>
      <p className="gift-sheet__hint">
        Мы за конфиденциальность, отправитель не узнает ни ваш номер телефона, ни ваш адрес
      </p>

      <label className="gift-sheet__label" htmlFor="gift-delivery-phone">
        Телефон
      </label>
      <div className={`gift-sheet__field gift-phone${problems.phone ? ' gift-sheet__field--invalid' : ''}`}>
        <span className="gift-phone__prefix" aria-hidden="true">
          +7
        </span>
        <input
          id="gift-delivery-phone"
          className="gift-phone__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={phone}
          ref={phoneField}
          aria-invalid={problems.phone ? true : undefined}
          aria-describedby={problems.phone ? 'gift-delivery-phone-error' : undefined}
          onChange={(e) => {
            // The caret is worked out from the raw text and the browser's position in it, before
            // the masked text replaces both. `selectionStart` can be null, and the end of the
            // typed text then stands in. The layout effect on `phone` applies the stored position.
            const typed = e.target.value;
            const masked = maskGiftPhone(typed);
            caret.current = maskedCaret(typed, e.target.selectionStart ?? typed.length, masked);
            setPhone(masked);
            clear('phone');
          }}
        />
      </div>
      <FieldError id="gift-delivery-phone-error" text={problems.phone} />

      <label className="gift-sheet__label" htmlFor="gift-delivery-address">
        Адрес
      </label>
      <CityAutocomplete id="gift-delivery-address" onSelected={setAddress} />
      {address !== null && (
        <p className="gift-sheet__chosen">
          Вы указали адрес:
          <br />
          {address.address}
        </p>
      )}

      <div className="gift-sheet__slot">
        <div>
          <span className="gift-sheet__label" id="gift-delivery-date-label">
            Дата
          </span>
          <button
            type="button"
            className={`gift-sheet__field gift-sheet__picker${problems.date ? ' gift-sheet__field--invalid' : ''}`}
            aria-labelledby="gift-delivery-date-label gift-delivery-date-value"
            aria-haspopup="dialog"
            aria-describedby={problems.date ? 'gift-delivery-date-error' : undefined}
            onClick={() => void pick('date')}
          >
            <span id="gift-delivery-date-value">{date === null ? '' : formatDeliveryDate(date)}</span>
          </button>
          <FieldError id="gift-delivery-date-error" text={problems.date} />
        </div>
        <div>
          <span className="gift-sheet__label" id="gift-delivery-time-label">
            Время
          </span>
          <button
            type="button"
            className={`gift-sheet__field gift-sheet__picker${problems.time ? ' gift-sheet__field--invalid' : ''}`}
            aria-labelledby="gift-delivery-time-label gift-delivery-time-value"
            aria-haspopup="dialog"
            aria-describedby={problems.time ? 'gift-delivery-time-error' : undefined}
            onClick={() => void pick('time')}
          >
            <span id="gift-delivery-time-value">{time === null ? '' : formatDeliveryTime(time)}</span>
          </button>
          <FieldError id="gift-delivery-time-error" text={problems.time} />
        </div>
      </div>

      <label className="gift-sheet__label" htmlFor="gift-delivery-note">
        Примечание (по желанию)
      </label>
      <textarea
        id="gift-delivery-note"
        className="gift-sheet__field gift-sheet__field--note"
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />

      <div className="gift-sheet__action">
        {AppButton.colored('Оформить', address !== null ? handleConfirm : undefined)}
      </div>
    </div>
  );
}

/**
 * The `id` has to match the `aria-describedby` of its field, or a screen reader no longer ties the
 * message to the input.
 */
function FieldError({ id, text }: { id: string; text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p className="gift-sheet__error" id={id}>
      {text}
    </p>
  );
}
