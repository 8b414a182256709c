import { assetUrl } from '@/core/widgets/asset_path';
import { GeolocationButton } from './geolocation_button';
import './no_connection.css';

/** The notice of location-based content that cannot be shown; its button leads to the missing permission. */
export function NoConnection() {
  return (
    <div className="no-connection" role="status">
      <img className="no-connection__picture" src={assetUrl('assets/svg/no_connection.svg')} alt="" />
      <h2 className="no-connection__title">Вам недоступен просмотр других пользователей поблизости</h2>
      <p className="no-connection__text">
        Возможно у вас нет связи или{'\u00a0'}вы{'\u00a0'}включили статус «Оффлайн»
      </p>
      <GeolocationButton />
    </div>
  );
}
