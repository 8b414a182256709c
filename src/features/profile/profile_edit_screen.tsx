/*
 * Puts together the profile editor: a page that owns one ProfileEditCubit, a form, and a button
 * that saves the form. The fields write into a single mutable EditChoices object instead of React
 * state, and the save reads that object and hands its values to updateUserProfile. The outcome
 * comes back through the cubit's states: the listener closes the page on success or shows a
 * snackbar on error, and the overlay covers the page while loading. The form takes its starting
 * values once, when it is mounted.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { SupportRoute } from '@/core/router/app_routes';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { SavingInProgressOverlay } from '@/core/widgets/saving_in_progress_overlay';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { DatingPurpose } from '@/entities/dating_purpose';
import { wantFindLabel, wantFindValues, type WantFind } from '@/entities/user_enums';
import type { UserInterest } from '@/entities/user_interest';
import { DatingPurposeListBloc, statusById, statusesOf } from '@/features/dating_purpose';
import { InterestsDropdown } from '@/features/interests';
import { UserCubit, currentUserOf } from '@/features/user';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { AboutMeField } from '@/core/widgets/about_me_field';
import { snackBar } from '@/utils/context_extensions';
import { formatDayMonthFullYear, readCalendarDate } from '@/utils/date_parser';
import { ProfileEditCubit, type ProfileEditState } from './bloc/profile_edit_cubit';
import { profileBackground } from './profile_screen';
import { PhotosWidget } from './widgets/photos_widget';
import './profile.css';

/** The page of `ProfileEditRoute`: its own cubit, closed when the page goes. */
export function ProfileEditScreen() {
  const locator = useLocator();
  const userCubit = useBloc(UserCubit);
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  // Among the cubit's operations only updateUserProfile emits success; the photo operations go
  // from loading straight to done, so changing a photo leaves the editor open.
  const onState = (state: ProfileEditState) => {
    // the editor closes itself, never a page that came over it
    if (state.type === 'success' && isOnTop()) router.pop();
    // The cubit's fail emits the error and at once the former done state, so the text is taken
    // from the passing event; a widget drawn from the current state could miss it.
    if (state.type === 'error') snackBar(state.shownText);
  };
  return (
    <BlocProvider
      create={() =>
        new ProfileEditCubit(locator.get(UsersRepository), locator.get(SettingsRepository), userCubit)
      }
    >
      <IonPage>
        <AppBarWithTitle title="Редактирование профиля" />
        <IonContent style={{ '--background': profileBackground } as CSSProperties}>
          <BlocListener bloc={ProfileEditCubit} listener={onState}>
            <ProfileEditContent />
          </BlocListener>
        </IonContent>
        {/* over the whole page, toolbar included, whatever the content's scroll */}
        <SavingOverlay />
      </IonPage>
    </BlocProvider>
  );
}

function SavingOverlay() {
  // Photo operations emit loading too, so the overlay covers them as well as the save.
  const loading = useBlocState(ProfileEditCubit, (s) => s.type === 'loading');
  return <SavingInProgressOverlay isSaving={loading} />;
}

/** The values the save sends; the controls change them without a rebuild, each showing its own choice. */
class EditChoices {
  /**
   * Null keeps status_id out of the save and leaves the purpose in the settings alone. It starts
   * null because the purpose comes from the list bloc, which ProfileEditContent reads later.
   */
  purpose: DatingPurpose | null = null;

  /**
   * A null wantFind or interests is left out of the input, while an empty interests array is sent
   * as an empty list.
   */
  constructor(
    public about: string,
    public wantFind: WantFind | null,
    public interests: readonly UserInterest[] | null,
  ) {}

  /**
   * The setters are arrow fields, so they keep their `this` when they are passed on as bare
   * callbacks.
   */
  setAbout = (text: string) => void (this.about = text);
  setWantFind = (value: WantFind) => void (this.wantFind = value);
  /**
   * Copied, so a list the control changes afterwards cannot alter what the save sends.
   */
  setInterests = (list: readonly UserInterest[]) => void (this.interests = [...list]);
  setPurpose = (value: DatingPurpose | null) => void (this.purpose = value);

  /**
   * Nothing awaits the promise: the result is seen through the cubit's states. A second tap during
   * loading finds no done state and sends nothing.
   */
  save(cubit: ProfileEditCubit): void {
    // Trimming turns "  Hi " into "Hi", and a text of spaces alone into an empty one, which is
    // still sent.
    void cubit.updateUserProfile(this.about.trim(), this.purpose, this.interests, this.wantFind);
  }
}

/** The editor's body. */
export function ProfileEditContent() {
  const cubit = useBloc(ProfileEditCubit);
  const userCubit = useBloc(UserCubit);
  // Created on mount and kept across redraws, so a photo change that updates either cubit does not
  // overwrite unsaved edits.
  const [choices] = useState(() => {
    const user = currentUserOf(userCubit.state);
    const about = cubit.state.type === 'done' ? cubit.state.about : '';
    return new EditChoices(about, user?.wantFind ?? null, user?.interests ?? null);
  });
  // A shallow snapshot of the first values. Its copied setters still write to `choices`, so
  // `start` stays fixed and the controls get the same initial values on each redraw.
  const [start] = useState(() => ({ ...choices }));

  return (
    <WebConstrainedBox>
      <div className="profile-list profile-list--edit">
        <PhotosWidget />
        <AboutWidget initial={start.about} onChanged={choices.setAbout} />
        <BlocBuilder
          bloc={DatingPurposeListBloc}
          builder={(list) => {
            // a new list state brings the saved purpose back
            const saved = statusById(list, currentUserOf(userCubit.state)?.statusId);
            // Set while building, so a save sends the stored purpose even when the dropdown was
            // never touched. With no match in the list it is null, and the save leaves the purpose
            // out.
            choices.setPurpose(saved);
            return (
              <LookingForDropdown statuses={statusesOf(list)} value={saved} onChanged={choices.setPurpose} />
            );
          }}
        />
        {start.wantFind !== null && (
          <WantFindDropdown value={start.wantFind} onChanged={choices.setWantFind} />
        )}
        <section className="profile-card">
          <InterestsDropdown interests={start.interests ?? []} onChanged={choices.setInterests} />
        </section>
        <UserInfoWidget />
        <div className="profile-list__tail" aria-hidden="true" />
      </div>
      <div className="profile-edit__save" data-snackbar-anchor="">
        {AppButton.colored('Сохранить', () => choices.save(cubit))}
      </div>
    </WebConstrainedBox>
  );
}

/** "Расскажите о себе"; the page reads the text when it saves. */
export function AboutWidget({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) {
  // `initial` counts on mount only; from then on the field owns its text, and typing redraws this
  // card, not the whole editor.
  const [text, setText] = useState(initial);
  return (
    <section className="profile-card">
      <h2 className="profile-card__heading" id="profile-about-heading">
        Расскажите о себе
      </h2>
      <AboutMeField
        id="profile-about"
        labelledBy="profile-about-heading"
        className="profile-about-field"
        rows={6}
        value={text}
        onChange={(value) => {
          // Both calls are needed: the first redraws the field, the second feeds the save, which
          // would otherwise send the starting text.
          setText(value);
          onChanged(value);
        }}
      />
    </section>
  );
}

export function LookingForDropdown({
  statuses,
  value,
  onChanged,
}: {
  statuses: readonly DatingPurpose[] | null;
  value: DatingPurpose | null;
  onChanged: (purpose: DatingPurpose) => void;
}) {
  // Null hides the whole card, heading included; an empty array would still draw it, with no
  // items.
  if (statuses === null) return null;
  return (
    <section className="profile-card">
      <h2 className="profile-card__heading">Что вы ищете</h2>
      <AppDropdown
        label="Что вы ищете"
        items={() => statuses.map((p) => ({ value: p, label: p.name }))}
        value={value ?? undefined}
        onChanged={onChanged}
      />
    </section>
  );
}

export function WantFindDropdown({
  value,
  onChanged,
}: {
  /**
   * Not nullable: the editor leaves this card out for a user without a stored choice, and that
   * save then carries no want_find.
   */
  value: WantFind;
  onChanged: (w: WantFind) => void;
}) {
  return (
    <section className="profile-card">
      <h2 className="profile-card__heading">Кто вам интересен</h2>
      <AppDropdown
        label="Кто вам интересен"
        items={() => wantFindValues.map((w) => ({ value: w, label: wantFindLabel(w) }))}
        value={value}
        onChanged={onChanged}
      />
    </section>
  );
}

/** "yyyy-MM-dd…" as "dd.MM.yyyy"; the text as it came when it is no such date. */
export function birthDateText(birthdate: string): string {
  // For example, "1990-05-07" is shown as "07.05.1990", while a text that gives null is returned
  // unchanged.
  const date = readCalendarDate(birthdate);
  return date === null ? birthdate : formatDayMonthFullYear(date);
}

/** Name and birth date, which only support changes; read once when the page is built. */
export function UserInfoWidget() {
  const userCubit = useBloc(UserCubit);
  const router = useRouter();
  const [user] = useState(() => currentUserOf(userCubit.state));
  // The user is not read again, so a card mounted without one stays hidden until it is mounted
  // anew.
  if (user === null) return null;
  return (
    <section className="profile-card profile-info">
      <p className="profile-info__label">Имя</p>
      <p className="profile-info__value">{user.name ?? ''}</p>
      {user.birthdate !== null && (
        <>
          <p className="profile-info__label">Дата рождения</p>
          <p className="profile-info__value">{birthDateText(user.birthdate)}</p>
        </>
      )}
      <p className="profile-info__note">Имя и дату рождения можно изменить, обратившись в службу поддержки</p>
      <IonButton
        fill="clear"
        className="profile-info__change"
        onClick={() => void router.push(new SupportRoute({ fromRateApp: false }))}
      >
        Изменить
      </IonButton>
    </section>
  );
}
