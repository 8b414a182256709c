/*
 * Renders at once with a blank version and fills it in when the device info arrives. A failed read
 * is logged, and the page stays as it is without a number.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { assetUrl } from '@/core/widgets/asset_path';
import { deviceInfoPort } from '@/platform/device_info/device_info';
import { logger } from '@/utils/logger';
import './settings.css';

/** The page of `AboutAppRoute`: the logo and the app's version, asked of the platform once. */
export function AboutAppScreen() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page was left does not set its
    // state.
    let alive = true;
    deviceInfoPort
      .get()
      .info()
      .then(
        (info) => alive && setVersion(info.appVersion),
        (error: unknown) => logger.error(`app version not read: ${String(error)}`),
      );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <IonPage>
      <AppBarWithTitle title="О приложении" />
      <IonContent>
        <div className="about-app">
          <div className="about-app__logo">
            <img src={assetUrl('assets/png/logo_only.png')} alt="Korvex" />
          </div>
          <p className="about-app__version">Версия {version}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
