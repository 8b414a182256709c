import { PlaceRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import type { PlaceListEntity } from '../data/place_models';
import { PlaceSubscriptionButton } from './place_subscription_button';
import './places.css';

/** A place's tile: the cover with the heart on it and the name under it; a tap opens the place. */
export function PlaceGridItem({ place }: { place: PlaceListEntity }) {
  const router = useRouter();
  const cover = place.coverUrl ?? '';
  return (
    <div className="place-grid-item">
      <button
        type="button"
        className="place-grid-item__open"
        aria-label={place.name}
        onClick={() => void router.push(new PlaceRoute({ placeId: place.id }))}
      />
      <div className="place-grid-item__cover" aria-hidden="true">
        {/* a missing or broken cover leaves the area white */}
        {cover !== '' && <CachedNetworkImage url={cover} alt="" className="place-grid-item__image" />}
      </div>
      <div className="place-grid-item__heart">
        <PlaceSubscriptionButton placeId={place.id} />
      </div>
      <p className="place-grid-item__name" aria-hidden="true">
        {place.name}
      </p>
    </div>
  );
}
