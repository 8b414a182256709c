/*
 * Asks the events repository for its base settings and, if they allow it, draws a button with a
 * dialog behind it. Pressing the button only opens the dialog. The link from the settings is
 * examined when the dialog's own action is pressed, and goes to the URL launcher only if it is a
 * web link.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppButton } from '@/core/widgets/app_button';
import { assetUrl } from '@/core/widgets/asset_path';
import { type BaseSettings, EventsRepository } from '@/features/events';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { useLocator } from '@/tessarn/locator_scope';
import { isWebLink } from '@/utils/web_link';

/**
 * The invitation to add events, shown while the backend offers it. Its settings are loaded once per
 * button; a failed load is not caught: the button stays hidden and the error reaches the top-level guard.
 */
export function AddEventButton({ online }: { online: boolean }) {
  const locator = useLocator();
  const [settings, setSettings] = useState<BaseSettings | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of locator, a late answer
    // finds it false and is dropped, so it can't overwrite newer settings.
    let live = true;
    void locator
      .get(EventsRepository)
      .fetchBaseSettings()
      .then((loaded) => {
        if (live) setSettings(loaded);
      });
    return () => {
      live = false;
    };
  }, [locator]);

  // Null settings cover both a load still running and one that failed. This return has to stay
  // below the hooks, which must run on every render.
  if (!settings?.showAddEvents) return null;

  const addEvent = () => {
    // The dialog closes whatever the link is: with null or a `tel:` link it closes and nothing
    // opens.
    setDialogOpen(false);
    const link = settings.linkAddEvents;
    if (link !== null && isWebLink(link)) void urlLauncherPort.get().launch(link);
  };

  return (
    <>
      <button
        type="button"
        className="korvex-add-event"
        data-online={online}
        aria-label="Добавить событие"
        onClick={() => setDialogOpen(true)}
      >
        <span className="korvex-add-event-pill">
          <span className="korvex-add-event-outline" aria-hidden="true" />
          <IonIcon icon={add} aria-hidden="true" />
        </span>
      </button>
      <IonModal
        className="korvex-add-event-dialog"
        isOpen={dialogOpen}
        onDidDismiss={() => setDialogOpen(false)}
        aria-labelledby="korvex-add-event-title"
      >
        <div className="korvex-add-event-dialog-body">
          <img src={assetUrl('assets/svg/calendar.svg')} alt="" width={64} height={64} />
          <h2 id="korvex-add-event-title">Добавляйте свои события</h2>
          <p>Они будут отображаться в разделе «События» и на карте</p>
          {AppButton.colored('ДОБАВИТЬ СОБЫТИЕ', addEvent)}
          <button type="button" className="korvex-add-event-cancel" onClick={() => setDialogOpen(false)}>
            Отмена
          </button>
        </div>
      </IonModal>
    </>
  );
}
