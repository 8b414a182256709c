import { appSettingsPort } from '@/platform/app_settings/app_settings';
import { type DialogAnswer, PlatformAlertDialog } from './platform_alert_dialog';

export type PermissionKind = 'camera' | 'photos';

const titles: Record<PermissionKind, string> = {
  camera: 'Доступ к камере недоступен',
  photos: 'Доступ к фото недоступен',
};

/** Shown once the camera or the photo library was refused for good: offers the app's system settings. */
export const PermissionSettingsDialog = {
  options(kind: PermissionKind) {
    return {
      title: titles[kind],
      content: 'Вы можете предоставить доступ в настройках',
      cancelText: 'Отмена',
      confirmText: 'Настройки',
      onConfirm: () => void appSettingsPort.get().open(),
    };
  },

  show(kind: PermissionKind): Promise<DialogAnswer> {
    return PlatformAlertDialog.show(PermissionSettingsDialog.options(kind));
  },
} as const;
