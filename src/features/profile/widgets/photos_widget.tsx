/*
 * Draws the photo card of the profile editor and turns its taps into calls on ProfileEditCubit.
 * Adding a photo runs as one chain: action sheet, limit check, pick, crop, upload. Picking and
 * cropping can finish after the card has been unmounted, so the chain checks the shared live ref
 * after those waits. The grid is drawn from cubit states of type done, while the deletion handlers
 * read the cubit's state at the moment of the tap.
 */
import { IonSpinner, useIonActionSheet } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { BlocBuilder, useBloc } from '@/core/bloc/react';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { PermissionSettingsDialog } from '@/core/widgets/permission_settings_dialog';
import { PlatformAlertDialog } from '@/core/widgets/platform_alert_dialog';
import type { FileEntity } from '@/entities/file_entity';
import {
  CameraPlatformError,
  cameraPort,
  NotAPictureError,
  type ImageSource,
} from '@/platform/camera/camera';
import { recordErrorSupportedInWeb } from '@/platform/crash_reporting/crash_reporting';
import { AppImageCropping } from '@/utils/app_image_cropping';
import { photoPickTexts } from '@/core/widgets/photo_pick_texts';
import { snackBar } from '@/utils/context_extensions';
import { logger } from '@/utils/logger';
import { ProfileEditCubit, avatarOf, type ProfileEditState } from '../bloc/profile_edit_cubit';
import { avatarDeletionRefused, photoSlots } from './photo_grid';

// the camera port needs bounds; the wizard's keep a gallery photo sharp at a sensible size
const pickOptions = { maxWidth: 1280, maxHeight: 2700, quality: 90 } as const;
/**
 * The picker is given quality as 90, the crop output as a fraction: 90 / 100 = 0.9.
 */
const cropOutput = { type: 'image/jpeg', quality: pickOptions.quality / 100 } as const;

/** The menu's values: 1 takes a photo with the camera, 2 picks one from the gallery. */
export type PhotoMenuValue = 1 | 2;

/** The photos card of the editor: the avatar and five further slots; each control is one cubit operation. */
export function PhotosWidget() {
  const cubit = useBloc(ProfileEditCubit);
  const [presentSheet] = useIonActionSheet();
  // A ref rather than state, because async closures started in an earlier render must see the
  // current value.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's StrictMode runs the cleanup and then the effect once more
    // in development, which would otherwise leave the flag false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const pickImage = async (value: PhotoMenuValue): Promise<File | null> => {
    const source: ImageSource = value === 1 ? 'camera' : 'gallery';
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch
      // below.
      return await cameraPort.get().pickImage(source, pickOptions);
    } catch (error) {
      if (!(error instanceof CameraPlatformError)) throw error;
      if (error instanceof NotAPictureError) {
        if (live.current) snackBar(photoPickTexts.notAPicture);
        return null;
      }
      const kind = value === 1 ? 'camera' : 'photos';
      const status = await cameraPort.get().permissionStatus(kind);
      logger.debug(`Permission ${kind} status = ${status}`);
      if (status === 'permanentlyDenied') {
        if (live.current) void PermissionSettingsDialog.show(kind);
        return null;
      }
      void recordErrorSupportedInWeb(error, undefined);
      if (live.current) snackBar(photoPickTexts.unavailable);
      return null;
    }
  };

  const photoFlow = async (value: PhotoMenuValue) => {
    // Checked before the picker opens, so nobody chooses and crops a photo that cannot be added.
    if (cubit.uploadedPhotosLimitExceeded()) {
      snackBar('Невозможно загрузить больше 6 фото');
      return;
    }
    const picked = await pickImage(value);
    if (!live.current) return;
    // A null pick is passed on as it is; the flow ends below when the crop yields nothing.
    const cropped = await AppImageCropping.cropPickedImage(picked, cropOutput);
    if (!live.current || !cropped) return;
    // The bytes are read into memory first, so the upload gets a Blob of its own with the same
    // MIME type.
    await cubit.uploadPhoto(new Blob([await cropped.arrayBuffer()], { type: cropped.type }));
  };

  // The handlers return undefined because of void, so Ionic closes the sheet without waiting for
  // the flow; a handler returning false would keep it open.
  const openMenu = () =>
    void presentSheet({
      buttons: [
        { text: 'Сделать фото', handler: () => void photoFlow(1) },
        { text: 'Выбрать из галереи', handler: () => void photoFlow(2) },
        { text: 'Отмена', role: 'cancel' },
      ],
    });

  const deleteAvatar = () => {
    if (avatarDeletionRefused(cubit.state)) {
      void PlatformAlertDialog.show({
        title: 'Для сохранения профиля должна быть хотя бы одна фотография',
        content: '',
        confirmText: 'ПОНЯТНО',
      });
      return;
    }
    void cubit.deleteAvatar();
  };

  // The avatar is recognised by id and sent through deleteAvatar, so the refusal check applies
  // here too. Without an avatar the optional chain gives undefined and the file goes to the
  // gallery deletion.
  const deletePhoto = (file: FileEntity) => {
    if (file.id === avatarOf(cubit.state)?.id) deleteAvatar();
    else void cubit.deleteGalleryPhoto(file);
  };

  // buildWhen lets through done states alone, so the last drawn grid stays while the cubit passes
  // through others; the null branch matters for a first state that is not done yet.
  return (
    <BlocBuilder
      bloc={cubit}
      buildWhen={(_prev: ProfileEditState, next: ProfileEditState) => next.type === 'done'}
      builder={(state: ProfileEditState) =>
        state.type !== 'done' ? null : (
          <section className="profile-card" aria-labelledby="profile-photos-heading">
            <h2 id="profile-photos-heading" className="profile-card__heading">
              Мои Фото
            </h2>
            <div className="profile-photo-grid">
              <AvatarCardWidget link={state.avatar?.link ?? null} onDelete={deleteAvatar} />
              {photoSlots(state).map(({ slot, file }) =>
                file === null || file.link === '' ? (
                  <EmptyImageCardWidget key={slot} slot={slot} onPick={openMenu} />
                ) : (
                  <ImageCardWidget
                    key={slot}
                    slot={slot}
                    link={file.link}
                    onTap={() => void cubit.setAvatar(file)}
                    onDelete={() => deletePhoto(file)}
                  />
                ),
              )}
            </div>
          </section>
        )
      }
    />
  );
}

/** A photo filling its card; the spinner beneath shows until the opaque picture covers it. */
function GridPhoto({ link }: { link: string }) {
  return (
    <>
      <IonSpinner className="profile-photo-card__spinner" aria-hidden="true" />
      <CachedNetworkImage url={link} alt="" className="profile-photo-card__image" />
    </>
  );
}

/**
 * With a null link the number and the remove button are still drawn, but a tap on the button does
 * nothing.
 */
export function AvatarCardWidget({ link, onDelete }: { link: string | null; onDelete: () => void }) {
  return (
    <div className="profile-photo-card profile-photo-card--large" aria-label="Фото 1" role="group">
      {link !== null && <GridPhoto link={link} />}
      <span className="profile-photo-card__number" aria-hidden="true">
        1
      </span>
      <AddRemoveIcon remove onTap={() => link !== null && onDelete()} label="Удалить фото 1" />
    </div>
  );
}

/**
 * The whole card is a button, so the icon gets no onTap and becomes a span; HTML does not allow a
 * button inside a button. Slots count from zero: slot 1 is labelled 2.
 */
export function EmptyImageCardWidget({ slot, onPick }: { slot: number; onPick: () => void }) {
  return (
    <button
      type="button"
      className="profile-photo-card ion-activatable"
      aria-label={`Добавить фото ${slot + 1}`}
      onClick={onPick}
    >
      <span className="profile-photo-card__number" aria-hidden="true">
        {slot + 1}
      </span>
      <AddRemoveIcon remove={false} />
    </button>
  );
}

/**
 * The two buttons are siblings for the same reason: one makes the photo the main one, the other
 * removes it.
 */
export function ImageCardWidget({
  slot,
  link,
  onTap,
  onDelete,
}: {
  slot: number;
  link: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="profile-photo-card">
      <button
        type="button"
        className="profile-photo-card__tap"
        aria-label={`Сделать фото ${slot + 1} главным`}
        onClick={onTap}
      >
        <GridPhoto link={link} />
        <span className="profile-photo-card__number" aria-hidden="true">
          {slot + 1}
        </span>
      </button>
      <AddRemoveIcon remove onTap={onDelete} label={`Удалить фото ${slot + 1}`} />
    </div>
  );
}

/** The dark round corner button; the add form only marks an empty slot, whose own tap opens the menu. */
export function AddRemoveIcon({
  remove,
  onTap,
  label,
}: {
  remove: boolean;
  /**
   * Its absence selects the decorative span, where label is not used.
   */
  onTap?: () => void;
  label?: string;
}) {
  const icon = (
    <img
      src={remove ? 'assets/svg/remove_photo.svg' : 'assets/svg/add_photo2.svg'}
      alt=""
      width={14}
      height={14}
    />
  );
  if (!onTap) {
    return (
      <span className="add-remove-icon" aria-hidden="true">
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="add-remove-icon"
      aria-label={label}
      onClick={(event) => {
        // Keeps the click from also reaching handlers on the elements around the icon.
        event.stopPropagation();
        onTap();
      }}
    >
      {icon}
    </button>
  );
}
