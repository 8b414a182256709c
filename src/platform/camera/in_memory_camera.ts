import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import {
  CameraPlatformError,
  type Camera,
  type ImageSource,
  type LostImage,
  type PermissionKind,
  type PermissionStatus,
  type PickOptions,
} from './camera';

/**
 * Test binding. Controls: `picks` (the answers of the next picks, in order: a file, null for a cancel, or an
 * error to throw), `permissions`, `lost` (the next lost answer).
 */
export class InMemoryCamera implements Camera {
  readonly journal = new CallLog('camera');
  picks: (File | null | Error)[] = [];
  permissions: Record<PermissionKind, PermissionStatus> = { camera: 'granted', photos: 'granted' };
  lost: LostImage | null = null;

  constructor() {
    exposeControls('camera', this);
  }

  pickImage(source: ImageSource, options: PickOptions): Promise<File | null> {
    this.journal.record('pickImage', source, options);
    const next = this.picks.shift() ?? new CameraPlatformError('No picture is scripted');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    this.journal.record('permissionStatus', kind);
    return Promise.resolve(this.permissions[kind]);
  }

  retrieveLostImage(): Promise<LostImage | null> {
    this.journal.record('retrieveLostImage');
    const lost = this.lost;
    this.lost = null;
    return Promise.resolve(lost);
  }
}
