import { IonButton } from '@ionic/react';
import './error_with_retry_widget.css';

/** "Не удалось загрузить данные" with a retry button under it, centred. */
export function ErrorWithRetryWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="error-with-retry" role="alert">
      <p className="error-with-retry__text">Не удалось загрузить данные</p>
      <IonButton fill="clear" color="primary" onClick={() => onRetry()}>
        Повторить
      </IonButton>
    </div>
  );
}
