import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BlocListener, useBloc } from '@/core/bloc/react';
import { ChatRoute, UserDetailsSwipesRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import { userLocationPoint, UserLocationBloc } from '@/features/geolocation';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { UsersFilterBloc } from '../bloc/users_filter_bloc';
import { UsersOnlineBloc, UsersOnlineEvent, type UsersOnlineState } from '../bloc/users_online_bloc';
import { CardOverlayWidget } from './card_overlay_widget';
import { type CardDrag, useCardDrag } from './card_stack/card_drag';
import { CardStack } from './card_stack/card_stack';
import { CardStackController } from './card_stack/card_stack_controller';
import type { SwipeDirection } from './card_stack/card_stack_geometry';
import { swipeBadge } from './feed_texts';
import { SwiperPhotoWidget } from './swiper_photo_widget';
import './swipe_card.css';

/** What the details screen of a feed person pops with. */
export type SwipeDetailsResult = 'like' | 'dislike' | 'blacklist' | 'complain';

/**
 * The feed's card stack: every completed swipe becomes a like or a dislike and then the new top card's index;
 * a like refused by the limit brings the card back and opens the limit dialog; a match opens the match page.
 */
export function UsersOnlineSwiper({
  users,
  cardIndex,
}: {
  users: readonly UserOnlineEntity[];
  cardIndex: number;
}) {
  const [controller] = useState(() => new CardStackController(cardIndex));
  const bloc = useBloc(UsersOnlineBloc);
  const location = useBloc(UserLocationBloc);
  const filter = useBloc(UsersFilterBloc);
  const router = useRouter();
  const usersRef = useRef(users);
  useLayoutEffect(() => {
    usersRef.current = users;
  });

  const handleIndexChanged = useCallback(
    (index: number) => {
      const point = userLocationPoint(location.state);
      if (point) bloc.add(UsersOnlineEvent.cardIndexChanged(index, point, filter.state.currentFilter));
    },
    [bloc, location, filter],
  );

  // the one place a like or a dislike enters the bloc: a flown card, or a decision on a card no longer on top
  const react = useCallback(
    (person: UserOnlineEntity, liked: boolean) =>
      bloc.add(liked ? UsersOnlineEvent.setLike(person) : UsersOnlineEvent.setDislike(person.id)),
    [bloc],
  );

  const onSwipe = useCallback(
    (previousIndex: number, targetIndex: number | null, direction: SwipeDirection) => {
      const person = usersRef.current[previousIndex];
      if (person) react(person, direction === 'right');
      if (targetIndex !== null) handleIndexChanged(targetIndex);
    },
    [react, handleIndexChanged],
  );

  const actions = useMemo(() => {
    const like = () => {
      void controller.swipeRight();
      AppAnalytics.logEvent('knopka_like', EventType.click);
    };
    const dislike = () => {
      void controller.swipeLeft();
      AppAnalytics.logEvent('knopka_dislike', EventType.click);
    };
    const profile = async (person: UserOnlineEntity) => {
      const result = (await router.push(new UserDetailsSwipesRoute({ user: person }))) as
        SwipeDetailsResult | undefined;
      if (result === 'blacklist') {
        bloc.add(UsersOnlineEvent.removeUser(person.id));
        return;
      }
      if (result !== 'like' && result !== 'dislike') return;
      // the decision is about the person whose details were open, wherever the stack is now
      // a stack replaced meanwhile (the feed reloaded under the details) swipes nothing: the bloc acts alone
      const top = controller.attached && controller.hasCard ? usersRef.current[controller.index] : undefined;
      if (top?.id === person.id) {
        if (result === 'like') like();
        else dislike();
        return;
      }
      react(person, result === 'like');
      AppAnalytics.logEvent(result === 'like' ? 'knopka_like' : 'knopka_dislike', EventType.click);
    };
    const chat = (person: UserOnlineEntity) => void router.push(new ChatRoute({ secondUserId: person.id }));
    return { like, dislike, profile, chat };
  }, [controller, router, bloc, react]);

  const cardBuilder = (index: number, drag: CardDrag) => {
    const person = users[index];
    if (!person) return null;
    return <SwipeCard key={person.id} person={person} drag={drag} actions={actions} />;
  };

  // a refused person put back before the top card, waiting for the cards that show it
  const comingBack = useRef<string | null>(null);
  useLayoutEffect(() => {
    const id = comingBack.current;
    if (id === null || users[controller.index - 1]?.id !== id) return;
    comingBack.current = null;
    void controller.stepBack('right');
  }, [users, controller]);

  /** The person whose like was refused comes back on top, whatever flew since the like. */
  const bringBack = async (person: UserOnlineEntity) => {
    await controller.whenIdle();
    const shown = usersRef.current;
    const last = controller.lastSwiped;
    if (last !== null && shown[last]?.id === person.id) {
      await controller.undo();
      return;
    }
    const at = shown.findIndex((u) => u.id === person.id);
    if (at < 0 || at >= controller.index) return;
    comingBack.current = person.id;
    bloc.add(UsersOnlineEvent.bringBack(person.id, controller.index));
  };

  // the offer and the match page are opened by the signed-in area (`UsersOnlineSignals`), tab or not
  const onSignal = (state: UsersOnlineState) => {
    if ((state.type === 'limit' || state.type === 'likeFailed') && state.refusedUser) {
      void bringBack(state.refusedUser);
    }
  };

  return (
    <BlocListener bloc={bloc} listener={onSignal}>
      <CardStack
        controller={controller}
        cardsCount={users.length}
        cardBuilder={cardBuilder}
        onSwipe={onSwipe}
        onUndo={handleIndexChanged}
        onEnd={() => bloc.add(UsersOnlineEvent.onEnd())}
      />
    </BlocListener>
  );
}

interface SwipeCardActions {
  like: () => void;
  dislike: () => void;
  profile: (person: UserOnlineEntity) => Promise<void>;
  chat: (person: UserOnlineEntity) => void;
}

function SwipeCard({
  person,
  drag,
  actions,
}: {
  person: UserOnlineEntity;
  drag: CardDrag;
  actions: SwipeCardActions;
}) {
  // the photo layer shows of the drag only which badge is up: the card renders when that changes, not per move
  useCardDrag(drag, swipeBadge);
  const percentX = drag.percentX;
  const onProfile = useCallback(() => void actions.profile(person), [actions, person]);
  const onChat = useCallback(() => actions.chat(person), [actions, person]);
  return (
    <article className="swipe-card" aria-label={person.name} data-person-id={person.id}>
      <SwiperPhotoWidget key={person.id} photoUrls={person.photoUrls} percentX={percentX} />
      <CardOverlayWidget
        person={person}
        onLike={actions.like}
        onDislike={actions.dislike}
        onProfile={onProfile}
        onChat={onChat}
      />
    </article>
  );
}
