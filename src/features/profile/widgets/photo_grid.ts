import type { FileEntity } from '@/entities/file_entity';
import {
  allGalleryPhotos,
  galleryPhotosWithoutAvatar,
  type ProfileEditState,
} from '../bloc/profile_edit_cubit';

/** The small tiles in grid order: two beside the avatar, then three below, so the numbers run clockwise. */
export const slotOrder = [1, 2, 5, 4, 3] as const;

export interface PhotoSlot {
  /** 1 to 5; the shown number is one more (the avatar is "1"). */
  readonly slot: number;
  readonly file: FileEntity | null;
}

/** The five small tiles in grid order; slot k holds the k-th photo that is not the avatar. */
export function photoSlots(state: ProfileEditState): PhotoSlot[] {
  const photos = galleryPhotosWithoutAvatar(state);
  return slotOrder.map((slot) => ({ slot, file: photos[slot - 1] ?? null }));
}

/** Deleting the avatar would leave the profile without a photo: the page refuses it. */
export function avatarDeletionRefused(state: ProfileEditState): boolean {
  return state.type === 'done' && allGalleryPhotos(state).length <= 1;
}
