import { App } from '@capacitor/app';
import type { CameraPlugin, CameraResultType, CameraSource, Photo } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import {
  CameraPlatformError,
  type Camera,
  type ImageSource,
  type LostImage,
  type PermissionKind,
  type PermissionStatus,
  type PickOptions,
} from './camera';

// the native plugin only: the package's own export carries its web implementation into the start-up bundle
const CapCamera = registerPlugin<CameraPlugin>('Camera');
const fromCamera = 'CAMERA' as CameraSource;
const fromGallery = 'PHOTOS' as CameraSource;
const asUri = 'uri' as CameraResultType;

const cancelled = /cancel/i;

async function photoFile(photo: Pick<Photo, 'webPath' | 'format'>): Promise<File | null> {
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return new File([blob], `photo_${Date.now()}.${photo.format || 'jpg'}`, {
    type: blob.type || 'image/jpeg',
  });
}

/**
 * `@capacitor/camera`: the camera or the gallery, sized and compressed by the plugin. A pick answered after
 * Android ended the activity comes back through `@capacitor/app`'s restored result, heard from start-up on.
 */
export class CapacitorCamera implements Camera {
  private lost: Promise<LostImage | null> = Promise.resolve(null);

  constructor() {
    void App.addListener('appRestoredResult', (result) => {
      if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return;
      this.lost = result.success
        ? photoFile(result.data as Photo).then(
            (file) => ({ file, error: null }),
            (error: unknown) => ({ file: null, error }),
          )
        : Promise.resolve({ file: null, error: result.error ?? new Error('The lost pick failed') });
    });
  }

  async pickImage(source: ImageSource, options: PickOptions): Promise<File | null> {
    let photo: Photo;
    try {
      photo = await CapCamera.getPhoto({
        source: source === 'camera' ? fromCamera : fromGallery,
        resultType: asUri,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        correctOrientation: true,
        allowEditing: false,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (cancelled.test(message)) return null;
      throw new CameraPlatformError(message);
    }
    return photoFile(photo);
  }

  async permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    const status = await CapCamera.checkPermissions();
    const state = kind === 'camera' ? status.camera : status.photos;
    // Android answers "denied" only once it will not ask again; a first refusal reads "prompt-with-rationale"
    if (state === 'denied') return 'permanentlyDenied';
    if (state === 'granted' || state === 'limited') return 'granted';
    return 'prompt';
  }

  async retrieveLostImage(): Promise<LostImage | null> {
    const lost = await this.lost;
    this.lost = Promise.resolve(null);
    return lost;
  }
}
