/**
 * Push handling of the signed-in area: provides the push bloc, shows a foreground push as the top banner
 * (with the rate prompt after a mutual like) and routes a tap on a push or a banner.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { HomeWrapperRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { rateApp, type RateAnswer, RatePromptSheet } from '@/features/rate_app';
import { exposeControls } from '@/platform/dev_controls';
import { messagingPort } from '@/platform/messaging/messaging';
import { logger } from '@/utils/logger';
import {
  RemoteNotificationsBloc,
  RemoteNotificationsEvent,
  type RemoteNotificationsState,
} from './bloc/remote_notifications_bloc';
import { bannerText } from './data/banner_text';
import { routeNotification } from './data/notification_routing';
import type { RemoteNotificationEntity } from './data/remote_notification_entity';
import { TopBanner } from './widgets/top_banner';

/**
 * The provider has to be outside the listener, which looks the bloc up from its context. Each
 * mount of the scope creates its own bloc.
 */
export function RemoteNotificationScope({ children }: { children?: ReactNode }) {
  return (
    <BlocProvider type={RemoteNotificationsBloc} create={() => new RemoteNotificationsBloc()}>
      <RemoteNotificationListener>{children}</RemoteNotificationListener>
    </BlocProvider>
  );
}

/**
 * The id serves as the React key, so a new banner mounts afresh with its own timer even if its
 * text equals the last one. The entity is kept because "Да" routes by it.
 */
interface ShownBanner {
  readonly id: number;
  readonly text: string;
  readonly entity: RemoteNotificationEntity;
}

/**
 * The launch push and a tap on "Да" both go into the bloc as events, and navigation happens in the
 * listener when the bloc answers with a state. Showing a banner is the other outcome of that
 * listener.
 */
function RemoteNotificationListener({ children }: { children?: ReactNode }) {
  const bloc = useBloc(RemoteNotificationsBloc);
  const router = useRouter();
  const [banner, setBanner] = useState<ShownBanner | null>(null);
  // The resolver of the promise that the rate dialog is waiting on; while it is set, the sheet is
  // open.
  const [sheet, setSheet] = useState<((answer: RateAnswer) => void) | null>(null);
  // A ref, because it must be up to date when two pushes arrive before the next render, and
  // changing it need not cause one.
  const nextId = useRef(0);

  // the push that launched the app, routed like any other tap
  useEffect(() => {
    // The answer may come after the area has gone; the flag keeps it from being added to a bloc
    // whose scope has unmounted.
    let mounted = true;
    messagingPort
      .get()
      .initialMessage()
      .then((message) => {
        if (mounted && message !== null) bloc.add(RemoteNotificationsEvent.interacted(message));
      })
      .catch((error: unknown) => logger.error('Reading the launch push failed', error));
    return () => {
      mounted = false;
    };
  }, [bloc]);

  // dev and test builds: the journeys read where a tap led
  useEffect(() => {
    exposeControls('pushes', {
      homeStack: () =>
        router.innerStackOf(HomeWrapperRoute.routeName)?.entries.map((e) => String(e.route)) ?? [],
    });
  }, [bloc, router]);

  const listener = (state: RemoteNotificationsState) => {
    switch (state.type) {
      case 'foregroundNotification': {
        const entity = state.remoteNotificationEntity;
        nextId.current += 1;
        // a new id replaces the banner shown at once
        setBanner({ id: nextId.current, text: bannerText(entity, state.remoteNotification), entity });
        // The banner is already set here, so the prompt comes in addition to it and a recent
        // rating holds back the prompt alone.
        if (entity.type === 'likeMutual' && rateApp.lastRateDateIsBeforeTwoDaysEarlier()) {
          void rateApp.showDialog({
            router,
            // React calls a function passed to a state setter as an updater. The extra arrow makes
            // it store the resolver; passed directly, it would be called at once and settle the
            // promise without an answer.
            presentSheet: () => new Promise<RateAnswer>((resolve) => setSheet(() => resolve)),
          });
        }
        return;
      }
      case 'notificationInteracted':
        routeNotification(router, state.notification);
        return;
      case 'idle':
        return;
    }
  };

  // onGone clears the banner it was made for and no other. If banner 1 finishes sliding out after
  // banner 2 has been set, the ids differ and banner 2 stays.
  return (
    <BlocListener bloc={bloc} listener={listener}>
      {children}
      {banner && (
        <TopBanner
          key={banner.id}
          text={banner.text}
          onYes={() => bloc.add(RemoteNotificationsEvent.foregroundInteracted(banner.entity))}
          onGone={() => setBanner((shown) => (shown?.id === banner.id ? null : shown))}
        />
      )}
      {sheet && (
        <RatePromptSheet
          onClose={(answer) => {
            // The sheet is taken down before the waiting caller gets its answer. The resolver is
            // still callable, because this closure holds the value from its own render.
            setSheet(null);
            sheet(answer);
          }}
        />
      )}
    </BlocListener>
  );
}
