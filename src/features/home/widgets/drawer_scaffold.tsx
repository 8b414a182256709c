/*
 * Lays out a section's header and body and passes them, with the drawer's controller, to the
 * widget that puts the drawer around them. The open flag lives in that controller: the menu button
 * toggles it and reads it for its expanded state, and the drawer widget gets the same object.
 */
import { IonButtons, IonContent, IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { useDrawerController } from './drawer_controller';
import { DrawerMenuIndicator } from './drawer_menu_indicator';
import { DrawerWidget } from './drawer_widget';

export interface DrawerScaffoldProps {
  /** The page's body. */
  readonly children?: ReactNode;
  readonly title: string;
  readonly actions?: ReactNode;
  /**
   * False adds the flat header class; true leaves the header's default look.
   */
  readonly hasShadow: boolean;
  /** The page's background; the theme's white when absent. */
  readonly backgroundColor?: string;
}

/** A section's top page: its app bar with the menu button, its body, and the side drawer around it. */
export function DrawerScaffold({
  children,
  title,
  actions,
  hasShadow,
  backgroundColor,
}: DrawerScaffoldProps) {
  // Held per mounted page, so a page mounted anew starts with its drawer closed.
  const drawerKey = useDrawerController();
  const scaffold = (
    <>
      <IonHeader className={hasShadow ? undefined : 'korvex-header-flat'}>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="korvex-drawer-menu-button ion-activatable"
              aria-label="Меню"
              aria-expanded={drawerKey.isOpen}
              onClick={() => {
                drawerKey.toggle();
                // Logged on each tap, whether it opens the drawer or closes it.
                AppAnalytics.logEvent('burger', EventType.click);
              }}
            >
              <DrawerMenuIndicator />
              <IonRippleEffect type="unbounded" />
            </button>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent
        style={backgroundColor ? ({ '--background': backgroundColor } as CSSProperties) : undefined}
      >
        {children}
      </IonContent>
    </>
  );
  return <DrawerWidget drawerKey={drawerKey} scaffold={scaffold} />;
}
