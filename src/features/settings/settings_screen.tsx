/*
 * Draws the settings page: it shows the settings held by `SettingsBloc`, sends each change back as
 * an event, and turns the bloc's outcomes into snack bars, a retry view, or events for `AuthBloc`.
 * Data goes down from a `done` state through the list into small sections, each of which copies
 * its starting value into local state and moves at once when touched. Changes travel up through
 * `onChanged` callbacks, which the list turns into bloc events. Because local copies are read only
 * on mount, bringing a section back in line with the bloc means remounting the whole list under a
 * new key.
 */
import { IonContent, IonPage, IonRippleEffect, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BlocBuilder, BlocListener, useBloc } from '@/core/bloc/react';
import { AboutAppRoute, BlacklistRoute, PremiumRoute, SupportRoute } from '@/core/router/app_routes';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { PlatformAlertDialog } from '@/core/widgets/platform_alert_dialog';
import { SavingInProgressOverlay } from '@/core/widgets/saving_in_progress_overlay';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { NotificationSettingsEntity, UserSettingsEntity } from '@/entities/user_settings_entity';
import { AuthBloc, AuthEvent } from '@/features/auth';
import { webHost } from '@/features/deeplinks';
import { DrawerScaffold } from '@/features/home';
import { sharePort } from '@/platform/share/share';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { SettingsBloc, SettingsEvent, type SettingsState } from './bloc/settings_bloc';
import {
  ageBounds,
  clampedRange,
  distanceBounds,
  rangeText,
  userOnlineSettingsFromEntity,
  type UserOnlineSettings,
} from './data/user_online_settings';
import { settingsBackground } from './settings_colors';
import { AppRangeSlider } from './widgets/app_range_slider';
import './settings.css';

/** The page of `SettingsRoute`: the drawer page, or a plain page with a back arrow. */
export function SettingsScreen({ hasDrawer }: { hasDrawer: boolean }) {
  // The empty dependency list ties the event to mounting, so renders caused by later changes do
  // not log another opening.
  useEffect(() => AppAnalytics.logEvent('nastroyki', EventType.open), []);
  if (hasDrawer) {
    return (
      <DrawerScaffold title="Настройки" hasShadow backgroundColor={settingsBackground}>
        <SettingsWidget />
      </DrawerScaffold>
    );
  }
  return (
    <IonPage>
      <AppBarWithTitle title="Настройки" />
      <IonContent style={{ '--background': settingsBackground } as CSSProperties}>
        <SettingsWidget />
      </IonContent>
    </IonPage>
  );
}

/** The share text: the invitation and the product's web site. */
export function shareText(host: string = webHost()): string {
  // The scheme is added here, so `host` must be a bare host name. The default is worked out at
  // each call, not when the module loads.
  return `Установи Korvex и находи новые знакомства https://${host}`;
}

/** What a failed request of the settings tells the person. */
function failureText(previous: SettingsState): string {
  // The error is told apart by the state before it: an error straight after `initial` means the
  // load failed, while one after any other state is reported as a failed save.
  return previous.type === 'initial'
    ? 'Не удалось загрузить настройки'
    : 'Не удалось сохранить. Попробуйте ещё раз';
}

/**
 * The settings in cards. Each section keeps its own copy of what it shows; a fresh load, and a failed save,
 * make them anew from the settings the bloc holds, so a section never shows a value the server does not have.
 */
export function SettingsWidget() {
  const locator = useLocator();
  const bloc = useBloc(SettingsBloc);
  // Used as the list's key. Raising it discards every section's local copy, which is the way a
  // switch or slider returns to the bloc's value.
  const [generation, setGeneration] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref and not state, because the listener needs the previous state at once and a change of it
  // should draw nothing. It starts from the state the bloc has when the widget mounts.
  const last = useRef<SettingsState>(bloc.state);
  const onState = (state: SettingsState) => {
    // The previous state must be read before the next line overwrites it; otherwise an error would
    // be compared with itself and every failure would read as a failed save.
    const previous = last.current;
    last.current = state;
    switch (state.type) {
      case 'error':
        snackBar(failureText(previous));
        // With no list on screen yet, a failed load switches the preloader to the retry view.
        // After a failed save the list is there, so it is remounted instead: going from `done` to
        // `error` moves the generation from 0 to 1, and a switch the person had just flipped goes
        // back to the bloc's value.
        if (previous.type === 'initial') setLoadFailed(true);
        else setGeneration((g) => g + 1);
        return;
      case 'initial':
        // A reload gets a new key of its own, so the sections start afresh even if `initial` and
        // the following `done` end up in a single render and the list never leaves the screen in
        // between.
        setGeneration((g) => g + 1);
        return;
      case 'done':
        // Clears the mark of an earlier failed load, so a later `initial` shows the preloader and
        // not the retry view.
        setLoadFailed(false);
        return;
      case 'loggedOut':
        // The session belongs to `AuthBloc`, so this page only passes the result on, along with
        // the `phoneAuthEntity` carried by the state. Nothing is navigated from here.
        locator.get(AuthBloc.key).add(AuthEvent.logout(state.phoneAuthEntity));
        return;
      case 'accountDeleted':
        locator.get(AuthBloc.key).add(AuthEvent.deleteAccount());
        return;
      default:
        return;
    }
  };
  // One-off effects sit in the listener and drawing in the builder. `buildWhen` leaves out
  // `error`, `loggedOut` and `accountDeleted`, so none of these replaces the list with the
  // preloader; after a failed save the list is still there to be remounted.
  return (
    <BlocListener bloc={SettingsBloc} listener={onState}>
      <BlocBuilder
        bloc={SettingsBloc}
        buildWhen={(_previous, next) => next.type === 'initial' || next.type === 'done'}
        builder={(state) => {
          // The key is on the list alone. The overlay stands beside it, so a change of `isSaving`
          // covers the page without remounting the sections or losing their local values.
          if (state.type === 'done')
            return (
              <>
                <WebConstrainedBox>
                  <SettingsList key={generation} settings={state.settings} />
                </WebConstrainedBox>
                <SavingInProgressOverlay isSaving={state.isSaving} />
              </>
            );
          // Reached when the state is not `done`. `loadFailed` tells a load still under way from
          // one that ended in an error; retrying sends `init` again.
          return loadFailed ? (
            <ErrorWithRetryWidget onRetry={() => bloc.add(SettingsEvent.init())} />
          ) : (
            <CenterPreloader />
          );
        }}
      />
    </BlocListener>
  );
}

/**
 * Works with two versions of the settings. `start` is frozen at mount and seeds the sections,
 * while `settings` follows the bloc and is the base for building notification changes.
 */
function SettingsList({ settings }: { settings: UserSettingsEntity }) {
  const bloc = useBloc(SettingsBloc);
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  // The state setter is left out on purpose: `start` changes only when a new key remounts the
  // list. Later `settings` therefore do not reach the sections' starting values.
  const [start] = useState(settings);
  const confirmThen = async (dialog: Parameters<typeof PlatformAlertDialog.show>[0], then: () => void) => {
    // Only an explicit `true` counts, so cancelling does nothing. The page is checked after the
    // wait, because it may have been left or covered while the dialog was open, and the action
    // must not run then.
    if ((await PlatformAlertDialog.show(dialog)) === true && isOnTop()) then();
  };
  const logout = () =>
    void confirmThen(
      {
        title: 'Выйти?',
        content: 'Вы действительно хотите выйти из приложения?',
        cancelText: 'Отмена',
        confirmText: 'Выйти',
      },
      () => bloc.add(SettingsEvent.logout()),
    );
  // Deleting takes two confirmations in a row. The second dialog opens only from the first one's
  // success callback, and the event is sent only from the second's, so cancelling either leaves
  // the account alone. The page check runs after each dialog.
  const deleteAccount = () =>
    void confirmThen(
      {
        title: 'Удалить аккаунт?',
        content: 'Вы действительно хотите удалить ваш аккаунт?',
        cancelText: 'Отмена',
        confirmText: 'Удалить',
      },
      () =>
        void confirmThen(
          {
            title: 'Удалить навсегда?',
            content:
              'Профиль, фотографии, симпатии, переписка и подписка будут удалены без возможности восстановления.',
            cancelText: 'Отмена',
            confirmText: 'Удалить навсегда',
          },
          () => bloc.add(SettingsEvent.deleteAccount()),
        ),
    );
  // The team switch sends a whole notification entity, built from the current `settings` and not
  // from `start`. Say `notifyLike` was true at mount and has since been saved as false: a copy of
  // `start` would send true again and undo that change, while a copy of `settings` keeps false.
  // The share row shows its snack bar only for the outcome `copied`; other outcomes pass silently.
  return (
    <div className="settings-list">
      <h2 className="settings-heading">Настройки видимости</h2>
      <SettingsCard>
        <AgeSettingsWidget
          ageFrom={start.ageFrom}
          ageTo={start.ageTo}
          onChanged={(min, max) => bloc.add(SettingsEvent.ageRangeChanged(min, max))}
        />
        <HideLocationWidget hide={start.hide} onChanged={(v) => bloc.add(SettingsEvent.hideMeChanged(v))} />
        <HideAgeWidget
          hideAge={start.hideAge}
          onChanged={(v) => bloc.add(SettingsEvent.hideMyAgeChanged(v))}
        />
        <UsersOnlineSettingsWidget
          settings={userOnlineSettingsFromEntity(start)}
          onChanged={(min, max) => bloc.add(SettingsEvent.usersOnlineRange(min, max))}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow onTap={() => void router.push(new BlacklistRoute())}>Черный список</SettingsRow>
      </SettingsCard>
      <h2 className="settings-heading">PUSH-уведомления</h2>
      <SettingsCard>
        <NotificationWidget
          start={start.notificationSettings}
          given={settings.notificationSettings}
          onChanged={(n) => bloc.add(SettingsEvent.notificationSettingsChanged(n))}
        />
      </SettingsCard>
      <h2 className="settings-heading">Команда korvex</h2>
      <SettingsCard>
        <KorvexTeamNotifications
          receive={start.notificationSettings.receiveTeamMessage}
          onChanged={(value) =>
            bloc.add(
              SettingsEvent.notificationSettingsChanged(
                settings.notificationSettings.copyWith({ receiveTeamMessage: value }),
              ),
            )
          }
        />
      </SettingsCard>
      <h2 className="settings-heading">Юридическая информация</h2>
      <SettingsCard>
        <SettingsRow onTap={() => void urlLauncherPort.get().launch(`https://${webHost()}/agreement.html`)}>
          Пользовательское соглашение
        </SettingsRow>
      </SettingsCard>
      <h2 className="settings-heading">Обратная связь</h2>
      <SettingsCard>
        <SettingsRow onTap={() => void router.push(new SupportRoute({ fromRateApp: false }))}>
          Помощь и поддержка
        </SettingsRow>
      </SettingsCard>
      <SettingsCard>
        <SettingsRow onTap={() => void router.push(new PremiumRoute())} accent>
          <img src={assetUrl('assets/svg/star_premium.svg')} alt="" width={16} height={16} />
          Korvex Premium
        </SettingsRow>
        <SettingsRow onTap={() => void router.push(new AboutAppRoute())}>О приложении</SettingsRow>
        <SettingsRow
          onTap={() =>
            void sharePort
              .get()
              .shareText(shareText())
              .then((outcome) => outcome === 'copied' && snackBar('Приглашение скопировано'))
          }
        >
          Рассказать о korvex
        </SettingsRow>
        <SettingsRow onTap={logout}>Выйти из приложения</SettingsRow>
      </SettingsCard>
      <SettingsCard>
        <SettingsRow onTap={deleteAccount} accent>
          Удалить аккаунт
        </SettingsRow>
      </SettingsCard>
    </div>
  );
}

function SettingsCard({ children }: { children: ReactNode }) {
  return <div className="settings-card">{children}</div>;
}

/**
 * A full-width button row. The `ion-activatable` class is what lets the ripple inside respond to a
 * press, so the two belong together. `onTap` is called without the click event.
 */
function SettingsRow({
  onTap,
  accent,
  children,
}: {
  onTap: () => void;
  accent?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`settings-row ion-activatable${accent ? ' settings-row--accent' : ''}`}
      onClick={() => onTap()}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Holds no state: the toggle shows whatever `checked` says, so the caller must feed the new value
 * back. The title is a plain span not linked to the toggle, hence the same text as its
 * `aria-label`.
 */
function SwitchRow({
  title,
  hint,
  checked,
  onChanged,
}: {
  title: string;
  hint?: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="settings-block">
      <div className="settings-block__row">
        <span className="settings-block__title">{title}</span>
        <IonToggle aria-label={title} checked={checked} onIonChange={(e) => onChanged(e.detail.checked)} />
      </div>
      {hint && <p className="settings-block__hint">{hint}</p>}
    </div>
  );
}

/** The age range; sends once the finger lifts. */
export function AgeSettingsWidget({
  ageFrom,
  ageTo,
  onChanged,
}: {
  ageFrom: number;
  ageTo: number;
  onChanged: (min: number, max: number) => void;
}) {
  // The initialiser runs once per mount, so later `ageFrom` and `ageTo` props are not picked up.
  // The range goes through `clampedRange` with the same bounds the slider uses.
  const [[ageMin, ageMax], setRange] = useState(() => clampedRange(ageFrom, ageTo, ageBounds));
  return (
    <div className="settings-block">
      <span className="settings-block__title">Возрастной диапазон: {rangeText(ageMin, ageMax)}</span>
      <AppRangeSlider
        label="Возрастной диапазон"
        min={ageBounds.min}
        max={ageBounds.max}
        lower={ageMin}
        upper={ageMax}
        onDragging={(_h, lower, upper) => setRange([lower, upper])}
        onDragCompleted={(_h, lower, upper) => {
          // While dragging only this local pair moves, which keeps the title in step without a
          // request for every year passed. On release the final pair is stored and then sent:
          // dragging the upper handle from 30 to 35 with the lower at 20 redraws the title on the
          // way and sends 20 and 35 at the end.
          setRange([lower, upper]);
          onChanged(lower, upper);
        }}
      />
      <p className="settings-block__hint">
        Вы будете видеть пользователей только в выбранном диапазоне. Так же как и вас будут видеть только
        пользователи из выбранного диапазона.
      </p>
    </div>
  );
}

/** A single switch that moves at once (its own copy), then tells the page. */
function OwnSwitch({
  title,
  hint,
  initial,
  onChanged,
}: {
  title: string;
  hint?: string;
  initial: boolean;
  onChanged: (value: boolean) => void;
}) {
  // `initial` is read on mount only. A later change of the prop does not move the switch; a
  // remount does.
  const [checked, setChecked] = useState(initial);
  return (
    <SwitchRow
      title={title}
      hint={hint}
      checked={checked}
      onChanged={(value) => {
        // The switch moves before the page hears of it, so it does not wait for the save. If the
        // save fails, the page's remount puts the old value back.
        setChecked(value);
        onChanged(value);
      }}
    />
  );
}

/**
 * Despite the name, the switch concerns the person's presence in the user list, not a location;
 * the page sends its value as `hideMeChanged`.
 */
export function HideLocationWidget({
  hide,
  onChanged,
}: {
  hide: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <OwnSwitch
      title="Скрыть меня в korvex"
      hint="Вас не будут видеть в списке пользователей. Но все равно вы сможете общаться с теми, с кем сохранен чат."
      initial={hide}
      onChanged={onChanged}
    />
  );
}

/**
 * Independent of the age range: it sends only its own flag, and the range slider stays usable
 * while the age is hidden.
 */
export function HideAgeWidget({
  hideAge,
  onChanged,
}: {
  hideAge: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <OwnSwitch
      title="Скрыть мой возраст"
      hint="Пользователи не будут видеть ваш возраст, но вы будете отображаться в выбранном диапазоне."
      initial={hideAge}
      onChanged={onChanged}
    />
  );
}

/** The search radius, shown while the users-online option is on; the option itself is not changed here. */
export function UsersOnlineSettingsWidget({
  settings,
  onChanged,
}: {
  settings: UserOnlineSettings;
  onChanged: (min: number, max: number) => void;
}) {
  // The distances may be absent and are kept that way; 1 and 99 stand in only where they are
  // drawn. Nothing is sent for merely showing them. If both are absent and the upper handle is
  // released at 40, the pair 1 and 40 is sent, so the shown lower value then becomes a real one.
  const [[distanceMin, distanceMax], setRange] = useState(() => [settings.distanceMin, settings.distanceMax]);
  // Fixed at mount, so the slider does not appear or vanish while the page is in use. With the
  // option off only the hint is left.
  const [usersOnlineEnabled] = useState(settings.isEnabled);
  return (
    <div className="settings-block">
      {usersOnlineEnabled && (
        <>
          <span className="settings-block__title">
            Радиус поиска пользователей: {rangeText(distanceMin ?? 1, distanceMax ?? 99)} км
          </span>
          <AppRangeSlider
            label="Радиус поиска пользователей"
            min={distanceBounds.min}
            max={distanceBounds.max}
            lower={distanceMin ?? 1}
            upper={distanceMax ?? 99}
            onDragging={(_h, lower, upper) => setRange([lower, upper])}
            onDragCompleted={(_h, lower, upper) => {
              setRange([lower, upper]);
              onChanged(lower, upper);
            }}
          />
        </>
      )}
      <p className="settings-block__hint">
        Если настройка включена, вы сможете знакомиться со всеми пользователями онлайн вашего города.
      </p>
    </div>
  );
}

/**
 * Title, hint and the entity field each switch reads and writes. `as const` keeps the field names
 * as literal types, which lets `own[field]` be checked by the compiler. The field is also the
 * React key, so it must not appear twice.
 */
const pushRows = [
  ['Взаимные лайки', 'Когда кто то поставил вам лайк в ответ', 'notifyRelative'],
  ['Сообщения', 'Уведомления о новых сообщениях', 'notifyMessage'],
  ['Новый пользователь', 'Уведомления о новых пользователях в радиусе', 'notifyUserNearby'],
  ['Новые лайки', 'Уведомления о новых симпатиях', 'notifyLike'],
] as const;

/**
 * The push switches and the likes rhythm. Each change is built from the settings the page last gave
 * (`given`), with only that field replaced; the switches show the section's own copy.
 */
export function NotificationWidget({
  start,
  given,
  onChanged,
}: {
  start: NotificationSettingsEntity;
  given: NotificationSettingsEntity;
  onChanged: (settings: NotificationSettingsEntity) => void;
}) {
  const [own, setOwn] = useState(start);
  const change = (field: Partial<NotificationSettingsEntity>) => {
    // The two copies serve different ends. `own` moves the switches at once but knows nothing of
    // the team switch, which is a separate section. If that switch has been saved as off, `own`
    // still holds the value from mount, and sending it would turn team messages back on; `given`
    // already has the new value.
    setOwn(own.copyWith(field));
    onChanged(given.copyWith(field));
  };
  // The rhythm choice is drawn only while `notifyLike` is on in the local copy, so it appears and
  // goes as soon as that switch moves. Switching likes off leaves `notificationLikeType` as it
  // was, so switching them on again shows the same choice. Tapping the chosen row sends it once
  // more, as there is no check for an unchanged value.
  return (
    <>
      {pushRows.map(([title, hint, field]) => (
        <SwitchRow
          key={field}
          title={title}
          hint={hint}
          checked={own[field]}
          onChanged={(v) => change({ [field]: v })}
        />
      ))}
      {own.notifyLike && (
        <div role="radiogroup" aria-label="Как часто сообщать о лайках">
          {(
            [
              ['every', 'Каждый новый лайк'],
              ['ten', 'Каждые 10 новых лайков'],
            ] as const
          ).map(([type, title]) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={own.notificationLikeType === type}
              className="settings-row settings-row--rhythm ion-activatable"
              onClick={() => change({ notificationLikeType: type })}
            >
              {title}
              {own.notificationLikeType === type && (
                <img className="settings-row__tick" src={assetUrl('assets/svg/checked.svg')} alt="" />
              )}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Deals in a single flag; the list wraps it into the full notification entity before sending, as
 * the bloc takes those settings as a whole.
 */
export function KorvexTeamNotifications({
  receive,
  onChanged,
}: {
  receive: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <OwnSwitch
      title="Получать новости, обновления и предложения от Korvex"
      initial={receive}
      onChanged={onChanged}
    />
  );
}
