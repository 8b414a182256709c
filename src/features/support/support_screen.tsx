/*
 * Shows the support request page: loads the topics, takes a topic, an e-mail and a text, and sends
 * them as a ticket. The screen makes one cubit and turns its passing states into snack bars, or
 * into a dialog that ends in leaving the page. The body chooses between the retry view, the
 * loading indicator and the form by the cubit's state. The form keeps the typed values itself and
 * hands them up through `onSend`, so the cubit learns them only at the send. After the send the
 * cubit returns to its earlier `done` state, which makes the form visible again.
 */
import { IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocListener, BlocProvider, useBlocState } from '@/core/bloc/react';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { PlatformAlertDialog } from '@/core/widgets/platform_alert_dialog';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { useLocator } from '@/tessarn/locator_scope';
import { hideKeyboard, snackBar } from '@/utils/context_extensions';
import { emailRegExp } from '@/utils/validation';
import { SupportCubit, SupportState } from './bloc/support_cubit';
import { SupportRepository } from './data/support_repository';
import type { TicketTypeEntity } from './data/ticket_type_entity';
import './support.css';

/** Whether the form may be sent: a topic, an e-mail that reads as one, and at least 3 characters of text. */
export function isSupportFormCompleted(
  topic: TicketTypeEntity | null,
  email: string,
  message: string,
): boolean {
  // The text is counted as typed, without trimming: 'ab' is refused, 'abc' passes.
  return topic !== null && emailRegExp(email) && message.length >= 3;
}

/** Topics a person can choose: the ones with a name. */
export function offeredTopics(topics: readonly TicketTypeEntity[]): TicketTypeEntity[] {
  // The repository turns a null entry of the server's list into a topic with an empty name; this
  // is where such entries drop out.
  return topics.filter((t) => t.name.trim() !== '');
}

const rateAppHint =
  'Расскажите подробнее, что вам не понравилось или с какой проблемой вы столкнулись, это поможет нам стать лучше';

/** The page of `SupportRoute`: a request to the support team with a topic, an e-mail and a text. */
export function SupportScreen({ fromRateApp }: { fromRateApp: boolean }) {
  const locator = useLocator();
  // The initializer runs once per mounted page, so re-rendering keeps the same cubit and with it
  // the loaded topics.
  const [cubit] = useState(() => new SupportCubit(locator.get(SupportRepository)));
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  useEffect(() => {
    // The outcome is read from the cubit's states, not from this promise.
    void cubit.init();
  }, [cubit]);
  const onState = (state: SupportState) => {
    // Failed loading and a refused ticket both arrive as `error`, so only the text tells them
    // apart. It must stay equal to `ticketRefusedText` in the cubit; if the two differ, a refused
    // ticket is announced as topics that did not load.
    if (state.type === 'error' && state.errorMessage === 'Create ticket unsuccessful')
      snackBar('Не удалось отправить обращение. Попробуйте ещё раз');
    else if (state.type === 'error') snackBar('Не удалось загрузить темы обращений');
    // The message is already worded for the person by `sendFailedText`, so it is shown as it is.
    if (state.type === 'sendFailed') snackBar(state.message);
    if (state.type === 'successSend') {
      void PlatformAlertDialog.show({
        title: 'Сообщение успешно отправлено',
        content: 'Ожидайте ответа от службы поддержки',
        confirmText: 'OK',
      }).then(() => {
        // The dialog may be closed long after the send, when another page could be on top; the
        // check is made at that moment so that `pop` does not remove that page instead.
        if (isOnTop()) router.pop();
      });
    }
  };
  return (
    <BlocProvider value={cubit}>
      <CloseWithPage cubit={cubit} />
      <IonPage>
        <AppBarWithTitle title="Обращение в поддержку" />
        <IonContent className="support-content">
          <BlocListener bloc={cubit} listener={onState}>
            <WebConstrainedBox>
              <SupportBody cubit={cubit} fromRateApp={fromRateApp} />
            </WebConstrainedBox>
          </BlocListener>
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}

function CloseWithPage({ cubit }: { cubit: SupportCubit }) {
  // The effect does nothing on mount; its cleanup closes the cubit when the page goes away.
  useEffect(() => () => void cubit.close(), [cubit]);
  return null;
}

/**
 * The form stays mounted while a ticket is sent (under the loading indicator), so the texts typed survive the
 * send and a failure brings them back as they were.
 */
function SupportBody({ cubit, fromRateApp }: { cubit: SupportCubit; fromRateApp: boolean }) {
  // A refused ticket also gives `error` for a moment, but by then the topics are loaded, so the
  // retry view below stays away and the form is not unmounted.
  const view = useBlocState(cubit, (s) => s.type);
  // Kept outside the cubit's state because only `done` carries topics. Null means that no load has
  // succeeded yet, which is what separates a failed first load from a failed send.
  const [topics, setTopics] = useState<readonly TicketTypeEntity[] | null>(null);
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(_previous, next) => next.type === 'done'}
      listener={(state) => {
        // `listenWhen` already lets only `done` through; the check narrows the type so that
        // `ticketTypes` can be read.
        if (state.type === 'done') setTopics(state.ticketTypes);
      }}
    >
      {view === 'error' && topics === null ? (
        <ErrorWithRetryWidget onRetry={() => void cubit.init()} />
      ) : (
        <>
          {view !== 'done' && <CenterPreloader />}
          {topics !== null && (
            <SupportForm
              hidden={view !== 'done'}
              topics={topics}
              fromRateApp={fromRateApp}
              onSend={(email, message, type) => void cubit.createTicket(email, message, type)}
            />
          )}
        </>
      )}
    </BlocListener>
  );
}

export function SupportForm({
  hidden,
  topics,
  fromRateApp,
  onSend,
}: {
  /**
   * Sets the HTML attribute only: the form stays mounted, so its topic, e-mail and text outlive a
   * send.
   */
  hidden: boolean;
  topics: readonly TicketTypeEntity[];
  fromRateApp: boolean;
  onSend: (email: string, message: string, type: string) => void;
}) {
  const [topic, setTopic] = useState<TicketTypeEntity | null>(null);
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const column = useRef<HTMLDivElement>(null);
  const completed = isSupportFormCompleted(topic, email, message);
  // Filtering keeps the same topic objects, so the chosen `topic` is still found among the
  // dropdown's values after a re-render.
  const offered = offeredTopics(topics);
  return (
    <div
      className="support-form"
      hidden={hidden}
      onClick={(event) => {
        // A click inside a control or button leaves the keyboard alone; a click on the space
        // around them hides it. `closest` also covers clicks that land on an element nested in a
        // control.
        if (!(event.target as HTMLElement).closest('ion-input, ion-textarea, ion-select, button'))
          hideKeyboard();
      }}
    >
      <div className="support-form__column" ref={column}>
        <h2 className="support-form__heading">Тема обращения</h2>
        <AppDropdown
          label="Тема обращения"
          hint="Выберите тему"
          items={() => offered.map((t) => ({ value: t, label: t.name }))}
          value={topic ?? undefined}
          onChanged={setTopic}
        />
        <h2 className="support-form__heading">Электронная почта</h2>
        <IonInput
          className="support-form__field"
          aria-label="Электронная почта"
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder="Введите почту"
          value={email}
          onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
        />
        <h2 className="support-form__heading">Текст обращения</h2>
        <IonTextarea
          className="support-form__field support-form__message"
          aria-label="Текст обращения"
          placeholder={fromRateApp ? rateAppHint : ''}
          maxlength={300}
          counter
          rows={5}
          value={message}
          onIonInput={(event) => setMessage(String(event.detail.value ?? ''))}
          onIonFocus={() => column.current?.scrollIntoView({ block: 'end' })}
          onIonBlur={() => column.current?.scrollIntoView({ block: 'start' })}
        />
        <div className="support-form__tail" aria-hidden="true" />
      </div>
      <div className="support-form__send">
        {AppButton.colored(
          'ОТПРАВИТЬ',
          completed && topic ? () => onSend(email, message, topic.id) : undefined,
        )}
      </div>
    </div>
  );
}
