import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { LocationAvailableScope } from '@/features/geolocation';
import { UsersOnlineContent } from './users_online_content';

/** The people tab: the feed, shown only with the network, a known position and a visible user. */
export function UsersOnlineWidget() {
  return (
    <WebConstrainedBox maxWidth={600}>
      <LocationAvailableScope>
        <UsersOnlineContent />
      </LocationAvailableScope>
    </WebConstrainedBox>
  );
}
