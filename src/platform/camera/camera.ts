import { portSlot } from '../port_slot';
import { InMemoryCamera } from './in_memory_camera';

export type ImageSource = 'camera' | 'gallery';
export type PermissionKind = 'camera' | 'photos';
export type PermissionStatus = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied';

/** The picture's largest size and its JPEG quality (0–100). */
export interface PickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly quality: number;
}

/** The platform refused to pick (no camera, the plugin busy, no permission). */
export class CameraPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraPlatformError';
  }
}

/** The chosen file is not a picture, or cannot be read as one: no camera or permission problem. */
export class NotAPictureError extends CameraPlatformError {
  constructor(message: string) {
    super(message);
    this.name = 'NotAPictureError';
  }
}

/** A pick whose answer came after the system had ended the app; `error` when the pick itself failed. */
export interface LostImage {
  readonly file: File | null;
  readonly error: unknown;
}

/** Photos from the camera or the gallery. */
export interface Camera {
  /** The picked picture as a JPEG within the options, or null when the person cancels; throws `CameraPlatformError`. */
  pickImage(source: ImageSource, options: PickOptions): Promise<File | null>;
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  /** The answer of a pick that was lost when the system ended the app, once; null when there is none. */
  retrieveLostImage(): Promise<LostImage | null>;
}

export const cameraPort = portSlot<Camera>('camera', () => new InMemoryCamera());
