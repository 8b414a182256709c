import type { Ref } from 'react';
import { useBloc } from '@/core/bloc/react';
import { AppButton } from '@/core/widgets/app_button';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { PlaceUsersBloc, PlaceUsersEvent } from '../bloc/place_users_bloc';
import type { PlaceUsersEntity } from '../data/place_models';
import { PlaceInfoWidget } from './place_info_widget';
import { PlaceUsersWidget } from './place_users_widget';
import './place.css';

/** The place: photos, name, information, the people there and, when the backend allows it, the check-in. */
export function PlaceContentWidget({
  placeUsers,
  checkInRef,
}: {
  placeUsers: PlaceUsersEntity;
  /** The check-in button's box, so a snackbar can stand above it. */
  checkInRef?: Ref<HTMLDivElement>;
}) {
  const bloc = useBloc(PlaceUsersBloc);
  const place = placeUsers.place;
  const photos = place.shownPhotos;
  const canCheckIn = place.isNear && !place.isCheckin;
  return (
    <div className="place-content">
      <div className="place-content__list">
        {photos.length > 0 && (
          <div className="place-content__photos">
            <PhotoViewer photos={photos} aspectRatio={1.5} />
          </div>
        )}
        <div className="place-card">
          <h1 className="place-card__name">{place.name}</h1>
        </div>
        <PlaceInfoWidget place={place} />
        <PlaceUsersWidget placeUsers={placeUsers} />
        {/* room for the check-in button over the end of the list */}
        <div className="place-content__end" />
      </div>
      {canCheckIn && (
        <div className="place-content__checkin" ref={checkInRef}>
          {AppButton.colored('Я нахожусь здесь', () => {
            bloc.add(PlaceUsersEvent.checkin(place.id));
            AppAnalytics.logEvent('ya_zdes', EventType.click);
          })}
        </div>
      )}
    </div>
  );
}
