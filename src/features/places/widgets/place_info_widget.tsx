/*
 * Builds the information card of a place as a stack of tappable rows. The rows are first gathered
 * as data, since the address and the call depend on what the place has, and are then drawn by one
 * shared template. A tap pushes a route or hands the phone number to the call helper.
 */
import { Fragment, type ReactNode } from 'react';
import { PlaceDetailsRoute, PlaceMapRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import type { PlaceEntity } from '@/entities/place_entity';
import { callToPlace } from '@/utils/phone';
import './place.css';

interface Row {
  readonly key: string;
  readonly icon: string;
  readonly text: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** The address (to the map), the call and the details page, each a whole tappable row. */
export function PlaceInfoWidget({ place }: { place: PlaceEntity }) {
  const router = useRouter();
  const rows: Row[] = [];
  if (place.address != null) {
    // Only null leaves the row out. An empty address still gives a row to the map, and the
    // fallback label keeps that button from having no accessible name.
    rows.push({
      key: 'address',
      icon: 'place_info_map.svg',
      text: place.address,
      label: place.address === '' ? 'Адрес на карте' : place.address,
      onTap: () => void router.push(new PlaceMapRoute({ placePoint: place.point, placeName: place.name })),
    });
  }
  if (place.phone != null) {
    // The copy keeps its non-null type inside the tap callback, where the check on `place.phone`
    // no longer narrows.
    const phone = place.phone;
    rows.push({
      key: 'call',
      icon: 'place_info_call.svg',
      text: 'Позвонить',
      label: 'Позвонить',
      onTap: () => callToPlace(phone),
    });
  }
  rows.push({
    key: 'details',
    icon: 'place_info.svg',
    text: 'Детали о заведении',
    label: 'Детали о заведении',
    onTap: () => void router.push(new PlaceDetailsRoute({ place })),
  });
  // The divider follows each row but the last: three rows get two, the details row alone gets
  // none.
  return (
    <div className="place-card place-info">
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          <button
            type="button"
            className="place-info__row ion-activatable"
            aria-label={row.label}
            onClick={row.onTap}
          >
            <img src={assetUrl(`assets/svg/${row.icon}`)} alt="" />
            <span>{row.text}</span>
          </button>
          {i < rows.length - 1 && <hr className="place-divider" />}
        </Fragment>
      ))}
    </div>
  );
}
