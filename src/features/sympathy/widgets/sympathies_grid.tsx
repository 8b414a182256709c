import { IonContent } from '@ionic/react';
import { UserDetailsSympathyRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import type { LikeEntity } from '@/entities/like_entity';
import type { SympathyType } from '@/entities/sympathy_type';
import { UserCardSmall } from './user_card_small';
import './sympathy.css';

/** The share of the scroll range after which the next page is asked for. */
export const loadMoreAt = 0.85;

/** Whether a scroll position has reached the load-more mark. */
export function reachedLoadMore(offset: number, maxExtent: number): boolean {
  return offset >= loadMoreAt * maxExtent;
}

/** All sympathies of one list in two columns; scrolling into the last 15 % asks for the next page. */
export function SympathiesGrid({
  type,
  sympathies,
  onLoadMore,
}: {
  type: SympathyType;
  sympathies: readonly LikeEntity[];
  onLoadMore: () => void;
}) {
  const router = useRouter();
  const people = sympathies.flatMap((s) => (s.reacter ? [s.reacter] : []));
  return (
    <IonContent
      className="sympathies-grid-content"
      scrollEvents
      onIonScroll={(event) => {
        const scroller = event.target as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
        void scroller.getScrollElement?.().then((element) => {
          const max = element.scrollHeight - element.clientHeight;
          if (reachedLoadMore(element.scrollTop, max)) onLoadMore();
        });
      }}
    >
      <ul className="sympathies-grid">
        {people.map((user) => (
          <li key={user.id}>
            <UserCardSmall
              user={user}
              onTap={() => void router.push(new UserDetailsSympathyRoute({ type, user }))}
            />
          </li>
        ))}
      </ul>
    </IonContent>
  );
}

export function SympathiesEmptyWidget() {
  return (
    <div className="sympathies-empty">
      <img src={assetUrl('assets/svg/heart_grey.svg')} alt="" width={56} height={56} />
      <h2>Здесь пока пусто</h2>
      <p>В этом разделе будут отображаться входящие и взаимные симпатии</p>
    </div>
  );
}
