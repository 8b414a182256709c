/*
 * Collects up to six photos and hands their bytes to the profile bloc, which saves the whole
 * profile. A pick goes from the camera or gallery through cropping into a numbered slot, and the
 * slots are mirrored into the bloc so they survive leaving the page. Work that outlives the page
 * is guarded by `live`, and the finish button is disabled while any picked photo is still being
 * prepared. Results come back as bloc states: progress covers the page, an error shows a snack
 * bar, and success tells the auth bloc that the profile is complete.
 */
import { IonContent, IonIcon, IonPage, IonProgressBar, useIonActionSheet } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BlocListener, useBloc, useBlocState } from '@/core/bloc/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { PermissionSettingsDialog } from '@/core/widgets/permission_settings_dialog';
import { PlatformAlertDialog } from '@/core/widgets/platform_alert_dialog';
import { SavingInProgressOverlay } from '@/core/widgets/saving_in_progress_overlay';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { AuthBloc, AuthEvent } from '@/features/auth';
import {
  CameraPlatformError,
  cameraPort,
  NotAPictureError,
  type ImageSource,
} from '@/platform/camera/camera';
import { recordErrorSupportedInWeb } from '@/platform/crash_reporting/crash_reporting';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { AppImageCropping } from '@/utils/app_image_cropping';
import { photoPickTexts } from '@/core/widgets/photo_pick_texts';
import { snackBar } from '@/utils/context_extensions';
import {
  FillProfileBloc,
  FillProfileEvent,
  type FillProfileState,
  type PhotoBytes,
} from './bloc/fill_profile_bloc';
import './add_photo_screen.css';
import './wizard.css';

/** The picked photos' bounds and JPEG quality. */
export const photoOptions = { maxWidth: 1280, maxHeight: 2700, quality: 90 } as const;
/** The crop is written once, straight as the JPEG that is uploaded; it never exceeds the picked bounds. */
const cropOutput = { type: 'image/jpeg', quality: photoOptions.quality / 100 } as const;

/** One photo slot; `file` and `bytes` are null for an empty one. */
export interface PickedImageModel {
  readonly index: number;
  readonly file: File | null;
  readonly bytes: PhotoBytes | null;
  readonly url: string | null;
}

const slotCount = 6;
const emptySlot = (index: number): PickedImageModel => ({ index, file: null, bytes: null, url: null });
/** Grid order: the large first slot, 2 and 3 down the right, then 6, 5, 4 — the numbers run clockwise. */
const gridOrder = [0, 1, 2, 5, 4, 3] as const;

/** The bytes of the filled slots, in slot order: the lowest filled slot becomes the avatar. */
export function bytesOfSlots(images: readonly PickedImageModel[]): PhotoBytes[] {
  // The copy matters because `sort` works in place and the argument is React state. Gaps close up:
  // with only slots 1 and 3 filled, the result holds two entries and slot 1 comes first.
  return [...images].sort((a, b) => a.index - b.index).flatMap((image) => (image.bytes ? [image.bytes] : []));
}

/**
 * Reads the bytes for the upload and makes a URL for the preview from the same file, so a filled
 * slot has both. It rejects if the file cannot be read.
 */
async function slotFor(index: number, file: File): Promise<PickedImageModel> {
  return { index, file, bytes: new Uint8Array(await file.arrayBuffer()), url: URL.createObjectURL(file) };
}

/** The wizard's last page: up to six photos, then the whole profile is saved. */
export function AddPhotoScreen() {
  const bloc = useBloc(FillProfileBloc);
  const authBloc = useBloc(AuthBloc);
  // Null unless a save is running. With `sent` 2 and `total` 5 the page shows "3 из 5", a bar at
  // 0.4 and a buffer at 0.6; when `sent` reaches 5, `Math.min` keeps the text at "5 из 5".
  const loading = useBlocState(FillProfileBloc, (s) => (s.type === 'loading' ? s : null));
  // The initialiser runs only on mount: it takes a copy of the slots kept by the bloc, or else
  // creates six empty ones. Either way position and `index` agree, which the grid relies on.
  const [images, setImages] = useState<PickedImageModel[]>(
    () =>
      bloc.keptPhotoSlots<PickedImageModel>()?.slice() ??
      Array.from({ length: slotCount }, (_, i) => emptySlot(i)),
  );
  // Runs after mount and after each change of the slots, so the bloc holds the latest set when the
  // page is opened again.
  useEffect(() => {
    bloc.keepPhotoSlots(images);
  }, [bloc, images]);
  // photos picked but not in their slot yet: "ГОТОВО" waits for them rather than saving without them
  const [preparing, setPreparing] = useState(0);
  const [presentSheet] = useIonActionSheet();
  // A ref rather than state, because the async functions below must read the current value after
  // their awaits, not the one captured at render.
  const live = useRef(true);

  // Replaces the slot with the same `index`. The functional update keeps a photo that finished in
  // another slot meanwhile, which writing back a captured `images` would lose.
  const put = (slot: PickedImageModel) =>
    setImages((current) => current.map((image) => (image.index === slot.index ? slot : image)));

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component.
    live.current = true;
    AppAnalytics.logEvent('foto', EventType.open);
    const state = bloc.state;
    // The restored photo may already be in the bloc's state when the page mounts, so the state is
    // read here as well as in the listener. It goes into the first slot.
    if (state.type === 'data' && state.restoredImage) {
      void slotFor(0, state.restoredImage).then((slot) => live.current && put(slot));
    }
    return () => {
      live.current = false;
    };
  }, [bloc]);

  const onState = (state: FillProfileState) => {
    if (state.type === 'fillDataSuccess') authBloc.add(AuthEvent.complete());
    if (state.type === 'error') snackBar(state.shownText);
    // Covers a restored photo that arrives after the mount. The bytes are read asynchronously,
    // hence the second look at `live` before the slot is set.
    if (state.type === 'data' && state.restoredImage) {
      void slotFor(0, state.restoredImage).then((slot) => live.current && put(slot));
    }
  };

  // Returns the picked file, or null when nothing was picked or the failure has been shown to the
  // user. Errors that are not from the camera platform are thrown on.
  const pickImage = async (source: ImageSource): Promise<File | null> => {
    try {
      return await cameraPort.get().pickImage(source, photoOptions);
    } catch (error) {
      if (!(error instanceof CameraPlatformError)) throw error;
      // Checked before the permission, since an unreadable file says nothing about access and
      // needs its own message.
      if (error instanceof NotAPictureError) {
        if (live.current) snackBar(photoPickTexts.notAPicture);
        return null;
      }
      // Picking from the gallery is governed by the `photos` permission, so the source name cannot
      // be used as it is.
      const kind = source === 'camera' ? 'camera' : 'photos';
      const status = await cameraPort.get().permissionStatus(kind);
      // Only a permanent denial leads to the settings dialog, because asking again would not help
      // there. Any other failure is recorded and reported as unavailable.
      if (status === 'permanentlyDenied' && live.current) {
        void PermissionSettingsDialog.show(kind);
        return null;
      }
      void recordErrorSupportedInWeb(error, undefined);
      if (live.current) snackBar(photoPickTexts.unavailable);
      return null;
    }
  };

  const makePhoto = async (source: ImageSource, index: number) => {
    const picked = await pickImage(source);
    // Null covers both a pick without a file and an error already handled, so neither counts as a
    // photo in preparation.
    if (!live.current || picked === null) return;
    // A counter and not a flag, as two slots can be in preparation at once: if one finishes, the
    // count goes from 2 to 1 and the button stays disabled.
    setPreparing((n) => n + 1);
    try {
      const cropped = await AppImageCropping.cropPickedImage(picked, cropOutput);
      // Leaving without a cropped file keeps the slot's former content; the `finally` below still
      // lowers the count.
      if (!live.current || !cropped) return;
      const slot = await slotFor(index, cropped);
      if (live.current) put(slot);
    } finally {
      // Lowered on success, on a cancelled crop and on an exception alike; otherwise the finish
      // button would stay disabled for good.
      if (live.current) setPreparing((n) => n - 1);
    }
  };

  const openMenu = (index: number) =>
    void presentSheet({
      buttons: [
        { text: 'Сделать фото', handler: () => void makePhoto('camera', index) },
        { text: 'Выбрать из галереи', handler: () => void makePhoto('gallery', index) },
        { text: 'Отмена', role: 'cancel' },
      ],
    });

  // At least one photo is required. Nothing is checked about pending crops, because the button
  // passes no handler while `preparing` is above zero.
  const done = () => {
    const bytes = bytesOfSlots(images);
    if (bytes.length > 0) {
      bloc.add(FillProfileEvent.photoSelected(bytes));
      return;
    }
    void PlatformAlertDialog.show({
      title: '',
      content: 'Для завершения регистрации требуется добавить фотографию.',
      confirmText: 'Понятно',
    });
  };

  return (
    <IonPage>
      <AppBarWithTitle title="Загрузите ваши фотографии" />
      <IonContent>
        <BlocListener bloc={bloc} listener={onState}>
          <WebConstrainedBox>
            <div className="photo-grid">
              {gridOrder.map((index) => {
                // Looks up by position, which works because `put` replaces entries without moving
                // them. The last row therefore shows slots 6, 5, 4 from indices 5, 4, 3.
                const image = images[index] ?? emptySlot(index);
                return (
                  <ImageCardWidget
                    key={index}
                    image={image}
                    onPick={openMenu}
                    onRemove={(i) => put(emptySlot(i))}
                  />
                );
              })}
            </div>
            <div className="photo-page__footer" data-snackbar-anchor="">
              {AppButton.colored('ГОТОВО', preparing > 0 ? undefined : done)}
            </div>
          </WebConstrainedBox>
        </BlocListener>
      </IonContent>
      {/* over the whole page, toolbar included, whatever the content's scroll */}
      <SavingInProgressOverlay isSaving={loading !== null} />
      {loading !== null && loading.total > 0 && (
        <div className="upload-progress" role="status">
          {`Загрузка фото ${Math.min(loading.sent + 1, loading.total)} из ${loading.total}`}
          <IonProgressBar
            value={loading.sent / loading.total}
            buffer={(loading.sent + 1) / loading.total}
            aria-label="Загрузка фотографий"
          />
        </div>
      )}
    </IonPage>
  );
}

export function ImageCardWidget({
  image,
  onPick,
  onRemove,
}: {
  image: PickedImageModel;
  onPick: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  // Slots are counted from 0 in the data and from 1 on screen and in the labels.
  const number = image.index + 1;
  return (
    <div className={`photo-card${image.index === 0 ? ' photo-card--large' : ''}`}>
      <button
        type="button"
        className="photo-card__tap ion-activatable"
        aria-label={image.url ? `Фото ${number}` : `Добавить фото ${number}`}
        onClick={() => onPick(image.index)}
      >
        {image.url && <img className="photo-card__image" src={image.url} alt="" />}
        <span className="photo-card__number" aria-hidden="true">
          {number}
        </span>
      </button>
      <CornerCircleButton index={image.index} hasImage={image.url !== null} onRemove={onRemove} />
    </div>
  );
}

/**
 * On an empty slot this is only a picture, on a filled one a real button that empties the slot. It
 * is placed beside the card's tap button, not inside it, as buttons must not be nested.
 */
export function CornerCircleButton({
  index,
  hasImage,
  onRemove,
}: {
  index: number;
  hasImage: boolean;
  onRemove: (index: number) => void;
}) {
  // With pointer events off, a tap on the plus picture passes through to the card beneath and
  // opens the menu.
  if (!hasImage) {
    return (
      <span className="corner-circle-button" aria-hidden="true" style={{ pointerEvents: 'none' }}>
        <img src="assets/svg/add_photo2.svg" alt="" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="corner-circle-button"
      aria-label={`Удалить фото ${index + 1}`}
      onClick={() => onRemove(index)}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}
