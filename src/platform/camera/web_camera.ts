import {
  NotAPictureError,
  type Camera,
  type ImageSource,
  type LostImage,
  type PermissionStatus,
  type PickOptions,
} from './camera';
import { toJpeg } from './jpeg';

/**
 * The browser: a file input (the camera's capture hint for a photo), the picture re-encoded as a JPEG within
 * the bounds. The browser asks for no permission here and never loses a pick.
 */
export class WebCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  async pickImage(source: ImageSource, options: PickOptions): Promise<File | null> {
    const file = await this.chooseFile(source);
    if (file === null) return null;
    if (!file.type.startsWith('image/')) throw new NotAPictureError('The chosen file is no picture');
    try {
      return await toJpeg(file, file.name, options);
    } catch (error) {
      throw new NotAPictureError(String(error));
    }
  }

  permissionStatus(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  retrieveLostImage(): Promise<LostImage | null> {
    return Promise.resolve(null);
  }

  private chooseFile(source: ImageSource): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}
