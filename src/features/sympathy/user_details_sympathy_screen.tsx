import { BlocListener, useBloc } from '@/core/bloc/react';
import { ChatRoute } from '@/core/router/app_routes';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import type { UserEntity } from '@/entities/user_entity';
import { ColoredSwiperButton, swipeIcons, WhiteSwiperButton } from '@/features/swipes/widgets/swiper_buttons';
import '@/features/swipes/widgets/swipe_card.css';
import { detailsUserFromUser } from '@/features/user_details/data/details_user_model';
import { useUserDetailsContext } from '@/features/user_details/widgets/use_user_details_context';
import { UserDetailsWidget } from '@/features/user_details/widgets/user_details_widget';
import { SympathyEvent, SympathyIncomingBloc, SympathyMutualBloc } from './bloc/sympathy_bloc';
import { SympathyType } from './data/sympathy_type';
import './widgets/sympathy.css';

/** A person of a sympathy list; a like or dislike closes it with true at once. */
export function UserDetailsSympathyScreen({ type, user }: { type: SympathyType; user: UserEntity }) {
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  const incoming = useBloc(SympathyIncomingBloc);
  const mutual = useBloc(SympathyMutualBloc);
  const bloc = type === SympathyType.incoming ? incoming : mutual;
  const context = useUserDetailsContext();
  const model = detailsUserFromUser(user);
  const closeAfterBan = () => {
    if (!isOnTop()) return;
    bloc.add(SympathyEvent.load());
    router.pop();
  };
  return (
    <BlocListener
      bloc={context.banBlocs.complain}
      listenWhen={(_, next) => next.type === 'complainSuccess'}
      listener={closeAfterBan}
    >
      <BlocListener
        bloc={context.banBlocs.blacklist}
        listenWhen={(_, next) => next.type === 'success'}
        listener={closeAfterBan}
      >
        <UserDetailsWidget
          user={model}
          context={context}
          bottom={
            <div className="swiper-buttons swiper-buttons--centred">
              <ColoredSwiperButton
                label="Не нравится"
                icon={swipeIcons.close}
                onPressed={() => {
                  bloc.add(SympathyEvent.dislike(user.id));
                  router.pop(true);
                }}
              />
              <WhiteSwiperButton
                label="Написать"
                icon={swipeIcons.dialog}
                onPressed={() => void router.push(new ChatRoute({ secondUserId: model.id }))}
              />
              {type === SympathyType.incoming && (
                <ColoredSwiperButton
                  label="Нравится"
                  icon={swipeIcons.heart}
                  onPressed={() => {
                    bloc.add(SympathyEvent.like(user.id));
                    router.pop(true);
                  }}
                />
              )}
            </div>
          }
        />
      </BlocListener>
    </BlocListener>
  );
}
