/*
 * Renders a single page that mounts the app's shared widgets with sample data, so browser tests
 * can drive them without signing in to the app. Whoever opens the page names the media server in
 * the `media` query parameter, and the photo addresses are built from it. What the buttons change
 * is React state inside `Gallery`, while results that a test reads from outside React go on
 * `window.__gallery`. That object is set up before the first render, because a handler in the tree
 * writes to it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import '@/core/theme/korvex_theme.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppButton } from '@/core/widgets/app_button';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { BottomLoader, CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { FilterButtons } from '@/core/widgets/filter_buttons';
import { MultiselectWidget } from '@/core/widgets/multiselect_widget';
import { PermissionSettingsDialog } from '@/core/widgets/permission_settings_dialog';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import { SavingInProgressOverlay } from '@/core/widgets/saving_in_progress_overlay';
import { SlideToDeleteListItem } from '@/core/widgets/slide_to_delete_list_item';
import { AvatarEmpty, UserAvatar } from '@/core/widgets/user_avatar';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { startImageCache } from '@/services/providers/image_cache/image_cache_loader';
import { AppImageCropping } from '@/utils/app_image_cropping';
import { snackBar } from '@/utils/context_extensions';

// Fixes the Material Design look, which Ionic would otherwise choose from the platform it detects.
// It has to run before the first Ionic component renders.
setupIonicReact({ mode: 'md' });

const params = new URLSearchParams(location.search);
/**
 * Put directly in front of `/media/...`, so the parameter has to be an origin without a trailing
 * slash. It arrives URL-encoded and `URLSearchParams` decodes it.
 */
const media = params.get('media') ?? '';
const photos = ['portrait_01.png', 'portrait_02.png', 'portrait_03.png'].map(
  (name) => `${media}/media/${name}`,
);

const gallery = window as unknown as { __gallery: Record<string, unknown> };
// `cacheReady` is a promise of a boolean: false means that `startImageCache` resolved to null.
// `cropped` starts as null, so a test can tell "nothing picked yet" from the later 'cancelled'.
gallery.__gallery = { cacheReady: startImageCache().then((cache) => cache !== null), cropped: null };

/**
 * Button captions double as test selectors: the image cache test clicks «Показать фото» and
 * «Скрыть фото» by role and name, so changing a caption breaks it.
 */
function Gallery() {
  // Counts the show clicks and also serves as the photo viewer's key, so another click mounts a
  // new viewer instead of updating the old one. Show, hide, show gives 1, 0, 1 and still remounts,
  // because the empty viewer in between has no key.
  const [shows, setShows] = useState(0);
  const [saving, setSaving] = useState(false);
  // The text of a row is its label, its React key and what deletion filters by, so the strings
  // must differ: two equal rows would disappear together.
  const [rows, setRows] = useState(['Первая строка', 'Вторая строка']);
  const [city, setCity] = useState<string | undefined>(undefined);
  const [answer, setAnswer] = useState('—');
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Виджеты</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <WebConstrainedBox maxWidth={600}>
            <section data-section="buttons" style={{ display: 'grid', gap: 16 }}>
              {AppButton.colored('Применить', () => snackBar('Фильтр применён'))}
              {AppButton.white('Пропустить', () => undefined)}
              {AppButton.colored('Недоступно')}
            </section>
            <FilterButtons isFilterApplied count={3} onFilter={() => undefined} onReset={() => undefined} />
            <div style={{ display: 'grid', gap: 12 }}>
              <MultiselectWidget
                chips={() => []}
                onTap={() => undefined}
                placeholder="Не выбраны"
                count={0}
              />
              <AppDropdown
                label="Город"
                hint="Выберите город"
                items={() => [
                  { value: 'msk', label: 'Москва' },
                  { value: 'spb', label: 'Санкт-Петербург' },
                ]}
                value={city}
                onChanged={setCity}
              />
            </div>
            <section
              data-section="avatars"
              style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '16px 0' }}
            >
              <UserAvatar radius={28} imageUrl={photos[1]} />
              <UserAvatar radius={28} imageUrl={`${media}/media/missing.png`} />
              <AvatarEmpty radius={20} />
            </section>
            <button type="button" onClick={() => setShows((n) => n + 1)}>
              Показать фото
            </button>
            <button type="button" onClick={() => setShows(0)}>
              Скрыть фото
            </button>
            <div data-section="photos" style={{ margin: '12px 0' }}>
              {shows > 0 ? (
                <PhotoViewer key={shows} photos={photos} aspectRatio={3 / 4} />
              ) : (
                <PhotoViewer photos={[]} aspectRatio={3} />
              )}
            </div>
            <IonList>
              {rows.map((row) => (
                <SlideToDeleteListItem
                  key={row}
                  onDelete={() => setRows((all) => all.filter((r) => r !== row))}
                >
                  <IonItem>
                    <IonLabel>{row}</IonLabel>
                  </IonItem>
                </SlideToDeleteListItem>
              ))}
            </IonList>
            <div style={{ height: 80, position: 'relative' }}>
              <CenterPreloader />
            </div>
            <BottomLoader />
            <div style={{ height: 160 }}>
              <ErrorWithRetryWidget onRetry={() => snackBar('Повтор')} />
            </div>
            <button
              type="button"
              onClick={() => void PermissionSettingsDialog.show('photos').then((a) => setAnswer(String(a)))}
            >
              Спросить доступ
            </button>
            <output aria-label="Ответ диалога">{answer}</output>
            <label>
              Фото для обрезки
              <input
                type="file"
                accept="image/*"
                onChange={(event) => {
                  // Read before any asynchronous step, because React clears `currentTarget` once
                  // the handler has returned. With no file chosen this is undefined and is passed
                  // on as such.
                  const file = event.currentTarget.files?.[0];
                  void AppImageCropping.cropPickedImage(file).then(async (cropped) => {
                    // The assignment waits for the bitmap to be decoded, so a polling test never
                    // sees an object whose size is still pending. The size is the decoded width
                    // and height, for example [600, 800], and not the byte count. After a second
                    // pick the previous result stays until the new one is complete.
                    gallery.__gallery.cropped = cropped
                      ? {
                          name: cropped.name,
                          type: cropped.type,
                          size: await createImageBitmap(cropped).then((b) => [b.width, b.height]),
                        }
                      : 'cancelled';
                  });
                }}
              />
            </label>
            <button type="button" onClick={() => setSaving((s) => !s)}>
              Сохранение
            </button>
          </WebConstrainedBox>
          <div slot="fixed" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <SavingInProgressOverlay isSaving={saving} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

// The page hosting this script must contain an element with the id `root`; `createRoot` throws
// when given null.
createRoot(document.getElementById('root')!).render(<Gallery />);
