import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AppButton } from '@/core/widgets/app_button';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { LocationStatusBloc, LocationStatusEvent } from '@/features/geolocation/bloc/location_status_bloc';
import { geolocationPort } from '@/platform/geolocation/geolocation';
import { logger } from '@/utils/logger';

/** How long after opening the system settings the button offers the re-check. */
export const recheckLabelDelayMs = 1_000;

/**
 * Opens the settings page that can give location back (the app's page for a permission, the location page for
 * the service), then offers "Проверить", which runs the whole check again.
 */
export function GeolocationButton() {
  const bloc = useBloc(LocationStatusBloc);
  const status = useBlocState(LocationStatusBloc);
  const [settingsOpened, setSettingsOpened] = useState(false);
  const [opening, setOpening] = useState(false);

  if (status.type === 'initial' || status.type === 'available') return null;
  if (status.type === 'inProgress') return <CenterPreloader />;

  const openSettings = async () => {
    if (opening) return;
    setOpening(true);
    const geolocation = geolocationPort.get();
    try {
      await (status.type === 'serviceDisabled'
        ? geolocation.openLocationSettings()
        : geolocation.openAppSettings());
    } catch (error) {
      // the re-check is still worth offering: the user may have found the settings themselves
      logger.error(`Opening the location settings failed: ${String(error)}`, error);
    }
    await new Promise((resolve) => setTimeout(resolve, recheckLabelDelayMs));
    setOpening(false);
    setSettingsOpened(true);
  };

  const recheck = () => {
    bloc.add(LocationStatusEvent.checkPermissions());
    setSettingsOpened(false);
  };

  return settingsOpened
    ? AppButton.colored('Проверить', recheck)
    : AppButton.colored('Открыть настройки', () => void openSettings());
}
