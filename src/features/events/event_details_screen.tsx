/*
 * Draws one event's page from a bloc that lives with this page: it is created with the repository
 * from the locator and sent init with the event id, and every part below reads its state. The
 * title, the body and the refusal snackbar are separate readers of that one state. Buttons in the
 * body answer with visit or notVisitEvent events, and the page redraws from whatever state
 * follows. The heart in the app bar stands apart: it works on the app-wide favourites, so it does
 * not depend on the event having loaded.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import { DeepLinkType, shareDeepLink } from '@/features/deeplinks';
import { EventSubscriptionsBloc, type EventSubscriptionsState } from '@/features/favorites';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { useLocator } from '@/tessarn/locator_scope';
import { cacheSize } from '@/utils/image_extension';
import { snackBar } from '@/utils/context_extensions';
import { isWebLink } from '@/utils/web_link';
import {
  attendanceRefused,
  detailsEventOf,
  EventDetailsBloc,
  EventDetailsEvent,
  type EventDetailsState,
} from './bloc/event_details_bloc';
import type { Event } from './data/event';
import { priceText } from './data/event_texts';
import { EventsRepository } from './data/events_repository';
import {
  AboutWidget,
  ChatWidget,
  EventTagChip,
  EventUsersWidget,
  InfoWidget,
} from './widgets/event_details_widgets';
import { eventHeartOf, toggleEventHeart } from './widgets/event_heart';
import './widgets/event_details.css';

/** The page of `EventDetailsRoute`: one event, its attendance, its chat entry and the people going. */
export function EventDetailsScreen({ eventId }: { eventId: string }) {
  const locator = useLocator();
  return (
    <BlocProvider
      create={() => new EventDetailsBloc(locator.get(EventsRepository))}
      onCreate={(bloc) => bloc.add(EventDetailsEvent.init(eventId))}
    >
      <EventDetailsPage eventId={eventId} />
    </BlocProvider>
  );
}

/** The heart of the app bar, over the app-wide favourites. */
function FavouriteAction({ eventId }: { eventId: string }) {
  const bloc = useBloc(EventSubscriptionsBloc);
  // Narrows the shared favourites state to this one event's heart. Of its values, 'hidden' and
  // 'processing' get a branch of their own, and 'subscribed' decides between the filled and the
  // empty heart.
  const heart = useBlocState(EventSubscriptionsBloc, (s: EventSubscriptionsState) =>
    eventHeartOf(s, eventId, true),
  );
  if (heart === 'hidden') return null;
  // While a change is being saved the button is disabled and has no click handler, so a second tap
  // cannot toggle the heart again before the first is answered.
  if (heart === 'processing')
    return (
      <IonButton disabled aria-label="Сохраняем">
        <IonSpinner name="circular" className="event-details__toolbar-spinner" />
      </IonButton>
    );
  // One flag drives the label, the pressed state and the icon, so the three cannot disagree. Any
  // value that reaches this line and is not 'subscribed' counts as not a favourite.
  const subscribed = heart === 'subscribed';
  return (
    <IonButton
      aria-label={subscribed ? 'Убрать из избранного' : 'В избранное'}
      aria-pressed={subscribed}
      onClick={() => toggleEventHeart(bloc, eventId)}
    >
      <img
        src={assetUrl(subscribed ? 'assets/svg/place_like.svg' : 'assets/svg/toolbar_place_heart.svg')}
        alt=""
        width={20}
        height={20}
      />
    </IonButton>
  );
}

/**
 * Needs the EventDetailsBloc provided above it, which is why the screen is split into an outer
 * provider and this inner page.
 */
function EventDetailsPage({ eventId }: { eventId: string }) {
  const bloc = useBloc(EventDetailsBloc);
  // Empty until the state carries an event, so the bar stands without a title during the first
  // load.
  const title = useBlocState(EventDetailsBloc, (s: EventDetailsState) => detailsEventOf(s)?.name ?? '');
  // The listener and the builder below watch the same bloc and split its errors between them:
  // attendanceRefused goes to the snackbar, and any other error to the retry view. Both compare
  // with the same constant, so a change to one test needs the same change in the other, or a
  // refusal would be shown twice or not at all.
  return (
    <IonPage>
      <AppBarWithTitle
        title={title}
        actions={[
          <FavouriteAction key="favourite" eventId={eventId} />,
          <IonButton
            key="share"
            aria-label="Поделиться"
            onClick={() => shareDeepLink(DeepLinkType.event, eventId)}
          >
            <img src={assetUrl('assets/svg/share.svg')} alt="" width={24} height={24} />
          </IonButton>,
        ]}
      />
      <BlocListener
        bloc={bloc}
        listenWhen={(_previous: EventDetailsState, next: EventDetailsState) =>
          next.type === 'error' && next.errorMessage === attendanceRefused
        }
        listener={() => void snackBar('Не удалось сохранить ответ, попробуйте ещё раз')}
      />
      <IonContent className="event-details__content">
        <BlocBuilder
          bloc={bloc}
          builder={(state: EventDetailsState) => {
            switch (state.type) {
              case 'data':
                return <EventDetailsContent event={state.event} />;
              // A refused attendance renders nothing here instead of a retry view, because
              // retrying sends init and would reload the whole event over one unsaved answer.
              case 'error':
                // an attendance answered false comes back to the event at once
                return state.errorMessage === attendanceRefused ? null : (
                  <ErrorWithRetryWidget onRetry={() => bloc.add(EventDetailsEvent.init(eventId))} />
                );
              case 'loading':
                return <CenterPreloader />;
              // A state of any other type leaves the content area blank under the app bar.
              default:
                return null;
            }
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The completed flag shapes the whole page: a past event gets a notice, a greyed name and price,
 * and neither the buttons nor the chat entry. A past event with a ticket link therefore shows no
 * ticket button. Photos, categories and the description disappear when empty, while the info and
 * the people going are drawn in every case.
 */
export function EventDetailsContent({ event }: { event: Event }) {
  const bloc = useBloc(EventDetailsBloc);
  const { completed } = event;
  // Null leaves the price line out altogether.
  const price = priceText(event.amount);
  // Kept in a constant so that the null check in the markup still holds inside the launch
  // callback, which runs later, on the tap.
  const ticketLink = event.byTicketLink;
  // Attendance has a single button whose action is the reverse of the current answer: with
  // imComing true it reads "Вы идете" and sends notVisitEvent, otherwise it reads "Я пойду" and
  // sends visit. The chat entry receives a function, not the event itself, so it reads the bloc's
  // state at the moment of the call and sees an answer changed since this render.
  return (
    <div className="event-details">
      {event.images.length > 0 && (
        <PhotoViewer photos={event.images} aspectRatio={1.5} decodeWidth={cacheSize(360)} />
      )}
      <div className="event-card event-main">
        {completed && <p className="event-main__over">Событие произошло</p>}
        <h1 className={`event-main__name${completed ? ' event-details--greyed' : ''}`}>{event.name}</h1>
        {price !== null && (
          <p className={`event-main__price${completed ? ' event-details--greyed' : ''}`}>{price}</p>
        )}
        {event.categories.length > 0 && (
          <div className="event-main__chips">
            {event.categories.map((c) => (
              <EventTagChip key={c.id} name={c.name} completed={completed} />
            ))}
          </div>
        )}
        {!completed && (
          <div className="event-main__buttons">
            {/* only a web page is opened from a backend link */}
            {ticketLink !== null &&
              isWebLink(ticketLink) &&
              AppButton.colored('Купить билет', () => void urlLauncherPort.get().launch(ticketLink), {
                className: 'event-main__ticket',
              })}
            {event.imComing
              ? AppButton.white('Вы идете', () => bloc.add(EventDetailsEvent.notVisitEvent(event.id)))
              : AppButton.colored('Я пойду', () => bloc.add(EventDetailsEvent.visit(event.id)))}
          </div>
        )}
      </div>
      {!completed && <ChatWidget eventId={event.id} event={() => detailsEventOf(bloc.state)} />}
      <InfoWidget event={event} />
      {event.description !== null && event.description !== '' && (
        <AboutWidget description={event.description} completed={completed} />
      )}
      <EventUsersWidget eventId={event.id} completed={completed} />
      <div className="event-details__end" />
    </div>
  );
}
