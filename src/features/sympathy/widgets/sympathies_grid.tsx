import { IonContent } from '@ionic/react';
import { forwardRef, memo, useEffect, useMemo, useRef, useState, type ComponentPropsWithoutRef } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { UserDetailsSympathyRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import type { LikeEntity } from '@/entities/like_entity';
import type { SympathyType } from '@/entities/sympathy_type';
import type { UserEntity } from '@/entities/user_entity';
import { UserCardSmall } from './user_card_small';
import './sympathy.css';

/** The share of the scroll range after which the next page is asked for. */
export const loadMoreAt = 0.85;

/** Whether a scroll position has reached the load-more mark. */
export function reachedLoadMore(offset: number, maxExtent: number): boolean {
  return offset >= loadMoreAt * maxExtent;
}

const GridList = forwardRef<HTMLUListElement, ComponentPropsWithoutRef<'ul'>>(function GridList(props, ref) {
  return <ul {...props} ref={ref} />;
});
const GridItem = (props: ComponentPropsWithoutRef<'li'>) => <li {...props} />;
// the list's own top and bottom padding is the virtual list's to set
const GridEdge = () => <div className="sympathies-grid__edge" />;

/**
 * All sympathies of one list in two columns; scrolling into the last 15 % asks for the next page. Only the
 * rows near the screen are drawn (each card holds a decoded photo), so a long list scrolls and grows as a
 * short one does.
 */
export function SympathiesGrid({
  type,
  sympathies,
  onLoadMore,
}: {
  type: SympathyType;
  sympathies: readonly LikeEntity[];
  onLoadMore: () => void;
}) {
  const people = useMemo(() => sympathies.flatMap((s) => (s.reacter ? [s.reacter] : [])), [sympathies]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const loadMore = useRef(onLoadMore);
  useEffect(() => {
    loadMore.current = onLoadMore;
  }, [onLoadMore]);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (reachedLoadMore(scroller.scrollTop, max)) loadMore.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return (
    <IonContent className="sympathies-grid-content" scrollY={false}>
      <VirtuosoGrid
        className="sympathies-grid-scroller"
        data={people}
        components={{ List: GridList, Item: GridItem, Header: GridEdge, Footer: GridEdge }}
        listClassName="sympathies-grid"
        computeItemKey={(_, user) => user.id}
        increaseViewportBy={400}
        scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        itemContent={(_, user) => <GridCard user={user} type={type} />}
      />
    </IonContent>
  );
}

// the grid renders its rows again as it scrolls: a card that stays draws nothing again
const GridCard = memo(function GridCard({ user, type }: { user: UserEntity; type: SympathyType }) {
  const router = useRouter();
  return (
    <UserCardSmall user={user} onTap={() => void router.push(new UserDetailsSympathyRoute({ type, user }))} />
  );
});

export function SympathiesEmptyWidget() {
  return (
    <div className="sympathies-empty">
      <img src={assetUrl('assets/svg/heart_grey.svg')} alt="" width={56} height={56} />
      <h2>Здесь пока пусто</h2>
      <p>В этом разделе будут отображаться входящие и взаимные симпатии</p>
    </div>
  );
}
