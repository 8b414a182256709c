/*
 * Renders one event of the grid from an EventListItem passed in as a prop. Cover, date and price
 * are each left out when null, while the name is drawn regardless and also labels the button. The
 * card holds no state of its own: a tap pushes the details route by event id, and the heart gets
 * the same id and follows the favourites by itself.
 */
import { EventDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import type { EventListItem } from '../data/event_list_item';
import { cardDateText, priceText } from '../data/event_texts';
import { EventSubscriptionButton } from './event_subscription_button';
import './events.css';

/** An event card: the cover with its heart, the start date, the name and the price; a tap opens the event. */
export function EventGridItem({ event }: { event: EventListItem }) {
  const router = useRouter();
  const price = priceText(event.amount);
  // The heart is a sibling of the opening button, not its child, because HTML does not allow a
  // button inside a button.
  return (
    <div className="event-grid-item">
      <button
        type="button"
        className="event-grid-item__open ion-activatable"
        aria-label={event.name}
        onClick={() => void router.push(new EventDetailsRoute({ eventId: event.id }))}
      >
        <span className="event-grid-item__picture">
          {event.cover !== null && <CachedNetworkImage url={event.cover} alt="" />}
        </span>
        <span className="event-grid-item__text">
          {event.startDate !== null && (
            <span className="event-grid-item__date">{cardDateText(event.startDate)}</span>
          )}
          <span className="event-grid-item__name">{event.name}</span>
          {price !== null && <span className="event-grid-item__price">{price}</span>}
        </span>
      </button>
      <span className="event-grid-item__heart">
        <EventSubscriptionButton eventId={event.id} />
      </span>
    </div>
  );
}
