/*
 * Draws the details page of a place that is already loaded: it receives the whole entity and
 * requests nothing itself. Each section appears only when the place has something for it, so a
 * sparse place gives a short page. Tapping the address opens the map at the place's point, and
 * tapping the phone number starts a call. The smaller components below draw the photos, a line of
 * the schedule and the special terms.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { PlaceMapRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { PlaceEntity } from '@/entities/place_entity';
import type { ScheduleDayEntity } from '@/entities/schedule_day_entity';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { callToPlace } from '@/utils/phone';
import { scheduleDayName, scheduleHours } from './data/schedule_text';
import { AppBarPlace } from './widgets/app_bar_place';
import './widgets/place.css';

/**
 * Treats null and the empty string alike, so no card is drawn with a heading and no text. As a
 * type guard it also narrows the nullable field to string, which the terms widget requires. The
 * address and phone sections test for null only.
 */
const present = (text: string | null): text is string => text != null && text !== '';

/** The descriptions, terms, hours, address, contacts and photos of a place the place screen has loaded. */
export function PlaceDetailsScreen({ place }: { place: PlaceEntity }) {
  const router = useRouter();
  // The empty dependency list ties the event to the mount, so drawing the page again with another
  // place object does not log another opening.
  useEffect(() => {
    AppAnalytics.logEvent('informatsiya_o_zavedenii', EventType.open);
  }, []);
  return (
    <IonPage>
      <AppBarPlace title="Детали о заведении" placeId={place.id} />
      <IonContent style={{ '--background': '#f5f5f6' } as CSSProperties}>
        <WebConstrainedBox>
          <div className="place-details">
            <div className="place-card">
              <h1 className="place-card__name">{place.name}</h1>
              {present(place.shortDescription) && (
                <p className="place-details__short">{place.shortDescription}</p>
              )}
              {present(place.specialTerms) && <SpecialTermsWidget terms={place.specialTerms} />}
            </div>
            {present(place.description) && (
              <section className="place-card">
                <h2 className="place-card__title">Описание</h2>
                <p className="place-details__text">{place.description}</p>
              </section>
            )}
            {place.schedule.length > 0 && (
              <section className="place-card">
                <h2 className="place-card__title">Часы работы</h2>
                <ul className="place-schedule">
                  {place.schedule.map((day, i) => (
                    <ScheduleDayItem key={i} day={day} />
                  ))}
                </ul>
              </section>
            )}
            {place.address != null && (
              <button
                type="button"
                className="place-card place-card--tappable"
                onClick={() =>
                  void router.push(new PlaceMapRoute({ placePoint: place.point, placeName: place.name }))
                }
              >
                <span className="place-card__title">Адрес</span>
                <span className="place-details__text">{place.address}</span>
              </button>
            )}
            {place.phone != null && (
              <button
                type="button"
                className="place-card place-card--tappable"
                onClick={() => callToPlace(place.phone)}
              >
                <span className="place-card__title">Контакты</span>
                <span className="place-details__phone">{place.phone}</span>
              </button>
            )}
            <PlacePhotosWidget place={place} />
          </div>
        </WebConstrainedBox>
      </IonContent>
    </IonPage>
  );
}

/**
 * Uses shownPhotos, not allPhotosUrl, so the entity's own rule decides what may be seen: a paid
 * place, for example, shows its cover alone.
 */
export function PlacePhotosWidget({ place }: { place: PlaceEntity }) {
  const photos = place.shownPhotos;
  // Returning null leaves out the wrapper as well, so no empty box remains at the end of the page.
  if (photos.length === 0) return null;
  return (
    <div className="place-details__photos">
      <PhotoViewer photos={photos} aspectRatio={1.5} />
    </div>
  );
}

/**
 * Both texts have fallbacks, so a line is drawn even for bad data: an unknown day number gives an
 * empty name, and an unreadable time gives the "no data" text in place of the hours.
 */
export function ScheduleDayItem({ day }: { day: ScheduleDayEntity }) {
  return (
    <li className="place-schedule__day">
      <span>{scheduleDayName(day.dayOfWeek)}</span>
      <span>{scheduleHours(day)}</span>
    </li>
  );
}

/**
 * Expects text that is not empty, since the heading and the gift icon are drawn whatever the terms
 * are; the caller checks this first.
 */
export function SpecialTermsWidget({ terms }: { terms: string }) {
  return (
    <div className="special-terms">
      <div className="special-terms__head">
        <span className="special-terms__title">Специальные условия для пользователей Korvex</span>
        <span className="special-terms__gift" aria-hidden="true">
          <img src={assetUrl('assets/svg/gift.svg')} alt="" />
        </span>
      </div>
      <p className="special-terms__text">{terms}</p>
    </div>
  );
}
