import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BlocConsumer, BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { paymentPagePort } from '@/platform/payment_page/payment_page';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { SubscriptionBloc, SubscriptionEvent, type SubscriptionState } from './bloc/subscription_bloc';
import { SubscriptionListenerBloc } from './bloc/subscription_listener_bloc';
import { isPaymentSuccessUrl, paymentResultHost } from './data/payment_address';
import { SubscriptionRepository } from './data/subscription_repository';
import './premium.css';

/**
 * The page of `PaymentRoute`: asks the backend for the payment page of a tariff and shows it. It closes with
 * true once the payment is done: the page navigating to the payment-success address (where the platform
 * reports addresses), or the backend confirming the payment. Leaving it in any other way closes it with
 * nothing, and an answer that arrives later is dropped with its bloc.
 */
export function PaymentScreen({ tariffId }: { tariffId: string }) {
  const locator = useLocator();
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  const closed = useRef(false);
  const handleSuccess = () => {
    if (closed.current || !isOnTop()) return;
    closed.current = true;
    router.pop(true);
  };
  return (
    <IonPage>
      <AppBarWithTitle title="Оплата подписки" />
      <IonContent scrollY={false}>
        <BlocProvider create={() => new SubscriptionBloc(locator.get(SubscriptionRepository))}>
          <RequestOnMount tariffId={tariffId} />
          <BlocListener
            bloc={SubscriptionListenerBloc}
            listenWhen={(_previous, next) => next.type === 'subscriptionSuccess'}
            listener={handleSuccess}
          >
            <BlocConsumer
              bloc={SubscriptionBloc}
              listenWhen={(_previous, next) => next.type === 'error' || next.type === 'paid'}
              listener={(state) => {
                if (state.type === 'error') snackBar('Произошла ошибка');
                else handleSuccess();
              }}
              buildWhen={(_previous, next) => next.type !== 'paid'}
              builder={(state) => (
                <PaymentBody
                  state={state}
                  tariffId={tariffId}
                  onSuccess={handleSuccess}
                  onClosedByUser={() => {
                    if (!closed.current && isOnTop()) router.pop();
                  }}
                />
              )}
            />
          </BlocListener>
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

/** The payment request starts once the page is on screen: a render that React throws away asks for nothing. */
function RequestOnMount({ tariffId }: { tariffId: string }) {
  const bloc = useBloc(SubscriptionBloc);
  useEffect(() => bloc.add(SubscriptionEvent.init(tariffId)), [bloc, tariffId]);
  return null;
}

function PaymentBody({
  state,
  tariffId,
  onSuccess,
  onClosedByUser,
}: {
  state: SubscriptionState;
  tariffId: string;
  onSuccess: () => void;
  onClosedByUser: () => void;
}) {
  const bloc = useBloc(SubscriptionBloc);
  switch (state.type) {
    case 'initial':
      return null;
    case 'loading':
    case 'paid':
      return <CenterPreloader />;
    case 'error':
      return <ErrorWithRetryWidget onRetry={() => bloc.add(SubscriptionEvent.init(tariffId))} />;
    case 'initialized':
      return <PaymentWebView url={state.paymentUrl} onSuccess={onSuccess} onClosedByUser={onClosedByUser} />;
  }
}

/** The payment page filling the body; the app adds nothing over it. */
function PaymentWebView({
  url,
  onSuccess,
  onClosedByUser,
}: {
  url: string;
  onSuccess: () => void;
  onClosedByUser: () => void;
}) {
  const bloc = useBloc(SubscriptionBloc);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef({ onSuccess, onClosedByUser });
  useLayoutEffect(() => {
    latest.current = { onSuccess, onClosedByUser };
  });
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  useEffect(() => {
    const host = container.current;
    // a page already left (it fades out a moment) shows nothing, and hides what it shows when it is left
    if (host === null || !isOnTop()) return;
    const resultHost = paymentResultHost();
    let shown = true;
    const shownHide = paymentPagePort.get().show(
      host,
      { url, resultHost },
      {
        onNavigation: (next) => {
          if (!isPaymentSuccessUrl(next, resultHost)) return 'navigate';
          latest.current.onSuccess();
          return 'prevent';
        },
        onPageLoaded: () => bloc.add(SubscriptionEvent.pageLoaded()),
        onClosedByUser: () => latest.current.onClosedByUser(),
      },
    );
    const hide = () => {
      if (!shown) return;
      shown = false;
      shownHide();
    };
    const unsubscribe = router.subscribe(() => {
      if (!isOnTop()) hide();
    });
    return () => {
      unsubscribe();
      hide();
    };
  }, [url, bloc, router, isOnTop]);
  return <div className="payment-web-view" ref={container} />;
}
