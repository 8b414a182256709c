/*
 * Collects the name, birth date, sex and free text in local state and hands them to the wizard's
 * bloc as one event when the person moves on. The fields start from the answers the bloc already
 * holds and are filled again if a restore arrives while the page is mounted. A picked birth date
 * comes back from a modal and is held only if it passes the bloc's adult check. The name is
 * formatted and measured on each edit, with the caret put back after the render.
 */
import { IonButton, IonContent, IonDatetime, IonModal, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BlocListener, useBloc } from '@/core/bloc/react';
import { DatingPurposeRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { PlatformAlertDialog } from '@/core/widgets/platform_alert_dialog';
import { AboutMeField } from '@/core/widgets/about_me_field';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { hideKeyboard } from '@/utils/context_extensions';
import { formatDayMonthFullYear, formatIsoDate, localCalendarDate, readLocalDate } from '@/utils/date_parser';
import {
  FillProfileBloc,
  FillProfileEvent,
  nameLengthLimit,
  type FillProfileState,
} from './bloc/fill_profile_bloc';
import { genderTitle, genders, type FillProfileData, type Gender } from './data/fill_profile_data';
import { formatName } from './upper_case_text_formatter';
import './wizard.css';

/**
 * The picker's lower bound, in the ISO form that its `min` takes.
 */
const earliest = '1950-01-01';

/** Where the picker opens without a date: the years of an adult, not today, which nobody may choose. */
function typicalBirthDate(): Date {
  const today = new Date();
  // 1 January 25 years back, for example 1 January 2000 during 2025, so the opening date passes
  // the adult check on any day of the year.
  return new Date(today.getFullYear() - 25, 0, 1);
}

/** The wizard's first page: name, birth date, sex and a text about oneself. */
export function FillDataScreen() {
  const bloc = useBloc(FillProfileBloc);
  const router = useRouter();
  // the answers the wizard holds at the start (a restore) fill the fields
  const [start] = useState(() => bloc.state.profileData);
  const [name, setName] = useState(start?.name ?? '');
  const [about, setAbout] = useState(start?.about ?? '');
  // The bloc keeps the date as ISO text and this page keeps it as a local `Date`; null means no
  // date yet, which shows the placeholder and disables the button.
  const [birthDate, setBirthDate] = useState<Date | null>(start ? readLocalDate(start.birthDate) : null);
  // There is no unset sex: without a held answer it starts as male, which is why the button waits
  // only for the name and the date.
  const [gender, setGender] = useState<Gender>(start?.userSex === 'female' ? 'female' : 'male');
  const [pickerOpen, setPickerOpen] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  // the caret stays where the edit put it, not after the blank the formatter adds
  const caret = useRef<number | null>(null);
  // A layout effect runs after the new value is in the input but before the browser paints, so the
  // caret is not seen jumping to the end. A null ref means that the change did not come from
  // typing, as with a restore, and the caret is left alone.
  useLayoutEffect(() => {
    const at = caret.current;
    if (at === null || !nameField.current) return;
    nameField.current.setSelectionRange(at, at);
    caret.current = null;
  }, [name]);

  // The `useState` calls above read the held answers on the first render only, so answers restored
  // later have to be set field by field.
  const fill = (data: FillProfileData) => {
    setName(data.name);
    setAbout(data.about);
    setGender(data.userSex === 'female' ? 'female' : 'male');
    setBirthDate(readLocalDate(data.birthDate));
  };

  useEffect(() => {
    AppAnalytics.logEvent('obo_mne', EventType.open);
  }, []);

  // Reacts to the restore alone. Plain `data` states also carry a profile, but taking them over
  // would overwrite what is being typed.
  const onState = (state: FillProfileState) => {
    if (state.type === 'restoreDataSuccess' && state.profileData) fill(state.profileData);
  };

  // Null means that no usable date came back, and the earlier choice stays.
  const onDate = (value: string | null) => {
    setPickerOpen(false);
    const date = value === null ? null : readLocalDate(value);
    if (date === null) return;
    if (bloc.isAdult(date)) {
      setBirthDate(date);
      return;
    }
    // A date that is too young also drops the one chosen before, so the button stays disabled
    // until an adult's date is picked.
    setBirthDate(null);
    void PlatformAlertDialog.show({
      title: 'Тебе должно быть больше 18 лет',
      content: '',
      confirmText: 'OK',
    });
  };

  const next = () => {
    // The button is already disabled without a date; this check also narrows the type for the
    // event below.
    if (birthDate === null) return;
    // The name goes out as typed, perhaps with a trailing blank, which the bloc trims. The event
    // comes before the push, so the answers are handed over before the next page is asked for.
    bloc.add(FillProfileEvent.profileDataFilled(name, birthDate, gender, about));
    void router.push(new DatingPurposeRoute());
  };

  return (
    <IonPage>
      <AppBarWithTitle title="Обо мне" />
      <IonContent scrollY={false}>
        <BlocListener bloc={bloc} listener={onState}>
          <WebConstrainedBox>
            <div className="wizard-page">
              <div
                className="wizard-page__scroll"
                ref={scroll}
                onClick={(e) => {
                  const target = e.target as HTMLElement;
                  // `closest` looks at the ancestors too, so a tap on something inside a button
                  // counts as the button. Taps on fields and controls keep the keyboard; those on
                  // the space around them hide it.
                  if (!target.closest('input, textarea, button, ion-select')) hideKeyboard();
                }}
              >
                <div className="wizard-group">
                  <label className="wizard-label" htmlFor="fill-name">
                    Имя
                  </label>
                  <input
                    id="fill-name"
                    className="wizard-field"
                    placeholder="Введите имя"
                    autoCapitalize="words"
                    autoComplete="given-name"
                    value={name}
                    ref={nameField}
                    aria-describedby="fill-name-counter"
                    onChange={(e) => {
                      // The limit is measured without trailing blanks: 50 letters and a blank are
                      // accepted, a 51st letter is not. Returning without setting state makes
                      // React put the previous text back into the controlled input.
                      const formatted = formatName(e.target.value);
                      // the backend takes no longer name: the field stops there
                      if (formatted.trimEnd().length > nameLengthLimit) return;
                      // The position is read from the raw text, which may be longer than the
                      // formatted one, so it is capped at the formatted length. It is stored
                      // before `setName` because the layout effect reads it after that render.
                      caret.current = Math.min(e.target.selectionStart ?? formatted.length, formatted.length);
                      setName(formatted);
                    }}
                  />
                  <div className="wizard-counter" id="fill-name-counter">
                    {`${name.trimEnd().length}/${nameLengthLimit}`}
                  </div>
                </div>
                <div className="wizard-group">
                  <span className="wizard-label" id="fill-birth-label">
                    Дата рождения
                  </span>
                  <button
                    type="button"
                    className={`wizard-field${birthDate ? '' : ' wizard-field--placeholder'}`}
                    aria-labelledby="fill-birth-label"
                    aria-haspopup="dialog"
                    onClick={() => setPickerOpen(true)}
                  >
                    {birthDate
                      ? formatDayMonthFullYear(localCalendarDate(birthDate))
                      : 'Введите дату рождения'}
                  </button>
                </div>
                <div className="wizard-group">
                  <span className="wizard-label">Ваш пол</span>
                  <AppDropdown
                    items={() => genders.map((g) => ({ value: g, label: genderTitle(g) }))}
                    value={gender}
                    onChanged={setGender}
                    label="Ваш пол"
                  />
                </div>
                <div className="wizard-group">
                  <label className="wizard-label" htmlFor="fill-about">
                    Расскажите о себе
                  </label>
                  <AboutMeField
                    id="fill-about"
                    className="wizard-about"
                    rows={10}
                    value={about}
                    onChange={setAbout}
                    onFocus={() => scroll.current?.scrollTo({ top: scroll.current.scrollHeight })}
                    onBlur={() => scroll.current?.scrollTo({ top: 0 })}
                  />
                </div>
                <div className="wizard-spacer" />
              </div>
              <div className="wizard-page__footer" data-snackbar-anchor="">
                {AppButton.colored('ДАЛЕЕ', name !== '' && birthDate !== null ? next : undefined)}
              </div>
            </div>
          </WebConstrainedBox>
        </BlocListener>
        <IonModal
          className="birth-date-modal"
          isOpen={pickerOpen}
          onDidDismiss={() => setPickerOpen(false)}
          aria-label="Дата рождения"
        >
          <BirthDatePicker
            initial={birthDate ?? typicalBirthDate()}
            onDone={onDate}
            onCancel={() => setPickerOpen(false)}
          />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/**
 * The wheel's position is not mirrored in React state: the element keeps it, and it is read once
 * on confirmation. Cancelling therefore has nothing to undo.
 */
function BirthDatePicker({
  initial,
  onDone,
  onCancel,
}: {
  initial: Date;
  onDone: (value: string | null) => void;
  onCancel: () => void;
}) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const done = () => {
    const value = picker.current?.value;
    // Keeps the date part alone: "1998-04-02T00:00:00" becomes "1998-04-02". The element's value
    // can also be a list or empty, and either gives null, which the page treats as no choice.
    onDone(typeof value === 'string' ? value.slice(0, 10) : null);
  };
  return (
    <div>
      <IonDatetime
        ref={picker}
        locale="ru-RU"
        presentation="date"
        preferWheel
        min={earliest}
        max={formatIsoDate(localCalendarDate(new Date()))}
        value={formatIsoDate(localCalendarDate(initial))}
        aria-label="Дата рождения"
      />
      <div className="birth-date-modal__actions">
        <IonButton fill="clear" onClick={onCancel}>
          Отмена
        </IonButton>
        <IonButton fill="clear" onClick={done}>
          Готово
        </IonButton>
      </div>
    </div>
  );
}
