/*
 * Lets the user frame a picture and hands the chosen rectangle to the caller, without writing a
 * file itself. The cropper is controlled: position and zoom live in the page's state and go back
 * to it as props, while the finished rectangle is reported separately and kept for the confirm
 * button. Choosing a ratio changes the frame's aspect and resets the framing. Confirming swaps the
 * button for a spinner and locks cancelling until the caller's promise settles.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import './image_crop_page.css';

export interface CropRatio {
  label: string;
  /** Width over height; null: the image's own. */
  value: number | null;
}

/** The ratio choices, in order; the crop is always held to one of them. */
export const cropRatios: readonly CropRatio[] = [
  { label: 'Исходное', value: null },
  { label: '1:1', value: 1 },
  { label: '3:2', value: 3 / 2 },
  { label: '4:3', value: 4 / 3 },
  { label: '16:9', value: 16 / 9 },
];

export const cropPageTitle = 'Редактирование фото';

export interface ImageCropPageProps {
  /** An object URL of the picked image. */
  src: string;
  /** Writes the crop; the page is busy until it settles. */
  onDone: (area: Area) => Promise<unknown>;
  onCancel: () => void;
}

/** Full-screen cropper: pink bar with white controls, the picture, the ratio choices under it. */
export function ImageCropPage({ src, onDone, onCancel }: ImageCropPageProps) {
  // An index into `cropRatios`, not a ratio; 0 is the picture's own.
  const [ratio, setRatio] = useState(0);
  // Stays 1 until the picture has loaded and its natural size is known; 4000 by 3000 then gives
  // about 1.33. The `|| 1` at that point catches 0 and NaN, which could not serve as an aspect.
  const [ownRatio, setOwnRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Measured in pixels of the picture, not of the screen, so it can be cut out directly. Null
  // until the cropper first reports, and confirming is disabled meanwhile.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // A null entry falls through to the picture's own ratio; index 2 gives 1.5 whatever the picture.
  const aspect = cropRatios[ratio]?.value ?? ownRatio;

  return (
    <>
      <IonHeader className="image-crop-page__header">
        <IonToolbar className="image-crop-page__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Отменить" disabled={busy} onClick={() => onCancel()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{cropPageTitle}</IonTitle>
          <IonButtons slot="end">
            {busy ? (
              <IonSpinner
                className="image-crop-page__busy"
                name="circular"
                role="progressbar"
                aria-label="Сохранение фото"
              />
            ) : (
              <IonButton
                aria-label="Готово"
                disabled={area === null}
                onClick={() => {
                  if (!area) return;
                  setBusy(true);
                  // `finally` unlocks the page after a failure too, but passes the rejection on,
                  // so `onDone` has to deal with its own errors.
                  void onDone(area).finally(() => setBusy(false));
                }}
              >
                <IonIcon slot="icon-only" icon={checkmark} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="image-crop-page__content" scrollY={false}>
        <div className="image-crop-page__area">
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            showGrid
            disableAutomaticStylesInjection
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight || 1)}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        </div>
        <div className="image-crop-page__ratios" role="radiogroup" aria-label="Соотношение сторон">
          {cropRatios.map((choice, index) => (
            <button
              key={choice.label}
              type="button"
              role="radio"
              aria-checked={index === ratio}
              className={`image-crop-page__ratio${index === ratio ? ' image-crop-page__ratio--active' : ''}`}
              onClick={() => {
                // a new frame starts centred and unzoomed
                setRatio(index);
                setCrop({ x: 0, y: 0 });
                setZoom(1);
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
