/*
 * Gives both sign-in pages the same bar and content area, and swaps the children for a preloader
 * while loading is true, so inputs inside them unmount and what was typed survives only in state
 * the page itself holds.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { hideKeyboard } from '@/utils/context_extensions';
import './login_screens.css';

/** The frame of both sign-in pages: the "Авторизация" bar and a tap outside the fields closing the keyboard. */
export function AuthPage({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <IonPage>
      <AppBarWithTitle title="Авторизация" />
      <IonContent
        onClick={(e) => {
          // Clicks bubble up from everything in the content, so inputs are excluded: otherwise
          // tapping a field would close the keyboard it needs.
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        {loading ? (
          <CenterPreloader />
        ) : (
          <WebConstrainedBox>
            <div className="auth-page">{children}</div>
          </WebConstrainedBox>
        )}
      </IonContent>
    </IonPage>
  );
}
