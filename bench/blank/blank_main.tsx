// The start-up benchmark's baseline: the app's Ionic set-up, styles and font, and nothing else.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@/main.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// Runs before the render, because Ionic's components take their mode from this configuration; a
// fixed `md` keeps the Material styles on iOS too, so runs on different platforms draw the same
// thing.
setupIonicReact({ mode: 'md' });
// The `!` holds only if the host page has a `root` element.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">Korvex</IonContent>
    </IonPage>
  </IonApp>,
);
