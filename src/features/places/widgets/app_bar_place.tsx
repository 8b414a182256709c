/*
 * Puts the heart and share actions beside the title, both working on the same place id, so a page
 * has to supply only a title and an id.
 */
import { IonButton } from '@ionic/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { assetUrl } from '@/core/widgets/asset_path';
import { DeepLinkType, shareDeepLink } from '@/features/deeplinks';
import { PlaceHeartAction } from './place_subscription_button';

/** The place pages' app bar: the title, the favourite heart and the share button. */
export function AppBarPlace({ title, placeId }: { title: string; placeId: string }) {
  // The actions are passed as an array, so each needs a key. The share icon has an empty alt; its
  // button is named by the aria-label.
  return (
    <AppBarWithTitle
      title={title}
      actions={[
        <PlaceHeartAction key="heart" placeId={placeId} />,
        <IonButton
          key="share"
          aria-label="Поделиться"
          onClick={() => shareDeepLink(DeepLinkType.place, placeId)}
        >
          <img
            slot="icon-only"
            className="app-bar-place__icon"
            src={assetUrl('assets/svg/share.svg')}
            alt=""
          />
        </IonButton>,
      ]}
    />
  );
}
