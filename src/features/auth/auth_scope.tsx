/**
 * Routes the root stack by the sign-in state: required → the sign-in flow; done with an unfinished profile
 * → the profile wizard; done with a finished one → the signed-in area, opened on the events page for the
 * dating purposes that are about going out.
 */
import { useState, type ReactNode } from 'react';
import { BlocListener, BlocProvider } from '@/core/bloc/react';
import {
  EventsRoute,
  FillProfileWrapperRoute,
  HomeWrapperRoute,
  LoginWrapperRoute,
} from '@/core/router/app_routes';
import { datingPurposeFromStored } from '@/entities/dating_purpose';
import type { AnyRoute } from '@/core/router/page_route_info';
import type { StackRouter } from '@/core/router/stack_router';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { AuthBloc, type AuthState } from './bloc/auth_bloc';

const eventsFirstPurposes = ['найти компанию', 'все везде'];

/** The name of the stored dating purpose, or null when none is stored or it cannot be read. */
export function datingPurposeName(stored: string | null): string | null {
  return datingPurposeFromStored(stored)?.name ?? null;
}

/** The route that replaces the root stack for a sign-in state; null while it is loading. */
export function entryRouteFor(state: AuthState, storedDatingPurpose: string | null): AnyRoute | null {
  switch (state.type) {
    case 'loading':
      return null;
    case 'required':
      return new LoginWrapperRoute();
    case 'done': {
      if (!state.profileFilled) return new FillProfileWrapperRoute();
      const purpose = datingPurposeName(storedDatingPurpose)?.toLowerCase() ?? '';
      return eventsFirstPurposes.some((prefix) => purpose.startsWith(prefix))
        ? new HomeWrapperRoute({ children: [new EventsRoute()] })
        : new HomeWrapperRoute();
    }
  }
}

export function AuthScope({ router, children }: { router: StackRouter; children?: ReactNode }) {
  const locator = useLocator();
  const [{ authBloc, settings }] = useState(() => ({
    authBloc: locator.get(AuthBloc.key),
    settings: locator.get(SettingsRepository),
  }));
  const onState = (state: AuthState) => {
    const route = entryRouteFor(state, settings.datingPurpose);
    if (route) router.replaceAll([route]);
  };
  return (
    <BlocProvider value={authBloc}>
      <BlocListener bloc={authBloc} listener={onState}>
        {children}
      </BlocListener>
    </BlocProvider>
  );
}
