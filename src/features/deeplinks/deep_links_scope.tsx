/**
 * Receives app links for the whole app. A link that comes while the signed-in area is on the stack opens at
 * once; one that comes earlier, and the launch link always, is held by `DeepLinksBloc` until the dating
 * tabs ask for it.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { HomeWrapperRoute } from '@/core/router/app_routes';
import type { StackRouter } from '@/core/router/stack_router';
import { appLinksPort } from '@/platform/app_links/app_links';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { useLocator } from '@/tessarn/locator_scope';
import type { Tessarn } from '@/tessarn/tessarn';
import { logger as appLogger, type Logger } from '@/utils/logger';
import { DeepLinksBloc, DeepLinksEvent, type DeepLinksState } from './bloc/deep_links_bloc';
import { openDeepLink } from './deep_link';

/** The signed-in user's id when a link is opened, so that their own link opens their profile. */
function ownUserId(locator: Tessarn): string | null {
  try {
    const id = locator.get(SettingsRepository).userId;
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

interface DeepLinksScopeProps {
  router: StackRouter;
  children?: ReactNode;
  logger?: Logger;
}

export function DeepLinksScope({ router, children, logger = appLogger }: DeepLinksScopeProps) {
  return (
    <BlocProvider create={() => new DeepLinksBloc()}>
      <DeepLinksReceiver router={router} logger={logger}>
        {children}
      </DeepLinksReceiver>
    </BlocProvider>
  );
}

function DeepLinksReceiver({
  router,
  children,
  logger,
}: Required<Omit<DeepLinksScopeProps, 'children'>> & {
  children?: ReactNode;
}) {
  const bloc = useBloc(DeepLinksBloc);
  const locator = useLocator();

  useEffect(() => {
    const links = appLinksPort.get();
    const stop = links.onUrlOpen(
      (link) => {
        if (router.isPageOnStack(HomeWrapperRoute.routeName)) openDeepLink(router, link, ownUserId(locator));
        else bloc.add(DeepLinksEvent.init(link));
      },
      (error) => logger.error(`Initial uri stream error: ${String(error)}`, error),
    );
    links.getLaunchUrl().then(
      (link) => {
        if (link) bloc.add(DeepLinksEvent.init(link));
      },
      (error: unknown) => logger.error(`Get initial uri error: ${String(error)}`, error),
    );
    return stop;
  }, [bloc, router, logger, locator]);

  const onState = (state: DeepLinksState) => {
    if (state.type !== 'success') return;
    openDeepLink(router, state.uri, ownUserId(locator));
    appLinksPort.get().launchUrlHandled();
  };
  return (
    <BlocListener bloc={bloc} listener={onState}>
      {children}
    </BlocListener>
  );
}
