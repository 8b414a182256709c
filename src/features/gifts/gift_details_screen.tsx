/*
 * Renders the page of one gift, which arrives whole as a prop, so nothing is loaded here and there
 * is no waiting or error view. Photos and description appear only when the gift has them. The
 * button passes the gift to the handler from `useHandleGift`, which decides what happens next.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { Gift } from '@/entities/gift';
import { GiftPrice } from './widgets/gift_grid';
import { useHandleGift } from './widgets/use_handle_gift';
import './widgets/gift_pages.css';

/**
 * `IonContent` takes its colour from this custom property; the cast is needed because
 * `CSSProperties` does not know such names.
 */
const background = { '--background': '#f5f5f6' } as CSSProperties;

/** One gift: its photos, name, price and description, and "Подарить". */
export function GiftDetailsScreen({ gift }: { gift: Gift }) {
  const handleGift = useHandleGift();
  // Null and an empty list both end as length 0, so the check below leaves the viewer out in
  // either case.
  const photos = gift.imageUrls ?? [];
  return (
    <IonPage>
      <AppBarWithTitle title={gift.name} />
      <IonContent style={background}>
        <WebConstrainedBox>
          <div className="gift-details">
            {photos.length > 0 && (
              <div className="gift-details__photos">
                <PhotoViewer photos={photos} aspectRatio={1.5} />
              </div>
            )}
            <section className="gift-details__card">
              <h1 className="gift-details__name">{gift.name}</h1>
              <GiftPrice gift={gift} />
            </section>
            {gift.description !== null && gift.description !== '' && (
              <section className="gift-details__card">
                <h2 className="gift-details__title">Описание</h2>
                <p className="gift-details__description">{gift.description}</p>
              </section>
            )}
            <div className="gift-details__action">
              {AppButton.colored('Подарить', () => handleGift(gift))}
            </div>
          </div>
        </WebConstrainedBox>
      </IonContent>
    </IonPage>
  );
}
