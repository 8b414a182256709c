import { IonSpinner } from '@ionic/react';
import './center_preloader.css';

/** The app's pink circular indicator in the middle of its area. */
export function CenterPreloader() {
  return (
    <div className="center-preloader" role="progressbar" aria-label="Загрузка">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/** The small indicator of a paged list's footer while the next page loads. */
export function BottomLoader() {
  return (
    <div className="bottom-loader" role="progressbar" aria-label="Загрузка">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
