/**
 * The root view: the start-up bloc and the auth bloc for everything below, the theme and the Russian
 * locale, then the auth scope and the deep-links scope around the router's view.
 */
import { ShellApp } from '@/core/shell_elements';
import { useEffect, useState } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/core/bloc/react';
import { korvexAppPages, lazyFeatures } from '@/app/app_pages';
import { preloadWhenIdle } from '@/core/router/lazy_feature';
import { KorvexRouterView } from '@/core/router/router_view';
import { appLocale } from '@/core/theme/app_colors';
import '@/core/theme/korvex_theme.css';
import { AuthScope } from '@/features/auth';
import { DeepLinksScope } from '@/features/deeplinks';
import { InitBloc } from '@/features/splash';
import { startImageCacheWhenIdle } from '@/services/providers/image_cache/image_cache_loader';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { KorvexAppState } from '@/app/korvex_app_state';

export const appTitle = 'Korvex';

export function KorvexApp() {
  const [state] = useState(() => new KorvexAppState());

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
    void state.checkForUpdate();
    const stopImageCache = startImageCacheWhenIdle();
    return () => {
      stopImageCache();
      void state.dispose();
    };
  }, [state]);

  // the other features' screens load in the background once the first screen stands
  useEffect(() => preloadWhenIdle(lazyFeatures), []);

  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="init" create={() => new InitBloc(Tessarn.instance.get(SettingsRepository))} />,
        <BlocProvider key="auth" value={state.authBloc} />,
      ]}
    >
      <ShellApp>
        <AuthScope router={state.router}>
          <DeepLinksScope router={state.router}>
            <KorvexRouterView router={state.router} pages={korvexAppPages} />
          </DeepLinksScope>
        </AuthScope>
      </ShellApp>
    </MultiBlocProvider>
  );
}

/** The root view under its short name. */
export { KorvexApp as App };
