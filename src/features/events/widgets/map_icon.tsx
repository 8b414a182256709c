/*
 * Shows a toolbar button that opens the events map centred on nothing but the data it has: the
 * user's point, taken from UserLocationBloc and handed to the route.
 */
import { IonButton } from '@ionic/react';
import { useBlocState } from '@/core/bloc/react';
import { EventsMapRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { UserLocationBloc, userLocationPoint } from '@/features/geolocation';

/** The events page's map button, once the user's position is known. */
export function MapIcon() {
  const router = useRouter();
  const point = useBlocState(UserLocationBloc, userLocationPoint);
  // Past this check the point is non-null, so the click handler can pass it on as it is.
  if (point === null) return null;
  return (
    <IonButton
      aria-label="События на карте"
      onClick={() => void router.push(new EventsMapRoute({ userPoint: point }))}
    >
      <img slot="icon-only" src={assetUrl('assets/svg/map.svg')} alt="" width={24} height={24} />
    </IonButton>
  );
}
