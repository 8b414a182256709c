// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { appSettingsPort } from '@/platform/app_settings/app_settings';
import { InMemoryAppSettings } from '@/platform/app_settings/in_memory_app_settings';
import { PermissionSettingsDialog } from './permission_settings_dialog';
import { PlatformAlertDialog } from './platform_alert_dialog';

// Without animations, opening and closing need not wait for transitions; the fixed mode keeps the
// alert's markup the same on every run.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Ionic attaches alerts to the document itself, so the body is emptied by hand, and the port drops
// the settings a test put in.
afterEach(() => {
  document.body.innerHTML = '';
  appSettingsPort.reset();
});

/** The alert once it is presented (Ionic ignores answers before that). */
function shownAlert(): Promise<HTMLIonAlertElement> {
  // Call this before showing the dialog: the event fires once per alert, and a listener added
  // after it would wait forever.
  return new Promise((resolve) => {
    document.addEventListener('ionAlertDidPresent', (event) => resolve(event.target as HTMLIonAlertElement), {
      once: true,
    });
  });
}

/**
 * Works whether the alert renders into a shadow root or straight into its own element.
 */
function buttonsOf(alert: HTMLIonAlertElement): HTMLButtonElement[] {
  return [...(alert.shadowRoot ?? alert).querySelectorAll<HTMLButtonElement>('button.alert-button')];
}

function textOf(alert: HTMLIonAlertElement, selector: string): string | undefined {
  return (alert.shadowRoot ?? alert).querySelector(selector)?.textContent?.trim();
}

describe('PermissionSettingsDialog', () => {
  // The last column counts how often the system settings were opened: 1 after confirming, 0 after
  // cancelling.
  test.each([
    ['photos', 'Доступ к фото недоступен', 'Настройки', true, 1],
    ['camera', 'Доступ к камере недоступен', 'Настройки', true, 1],
    ['photos', 'Доступ к фото недоступен', 'Отмена', false, 0],
  ] as const)('%s answered with "%s"… "%s" → %s', async (kind, title, answer, result, opened) => {
    const settings = new InMemoryAppSettings();
    appSettingsPort.set(settings);
    const presented = shownAlert();
    const closed = PermissionSettingsDialog.show(kind);
    const alert = await presented;
    expect(textOf(alert, '.alert-title')).toBe(title);
    expect(textOf(alert, '.alert-message')).toBe('Вы можете предоставить доступ в настройках');
    const buttons = buttonsOf(alert);
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Отмена', 'Настройки']);
    buttons.find((b) => b.textContent?.trim() === answer)!.click();
    await expect(closed).resolves.toBe(result);
    expect(settings.opened).toBe(opened);
  });

  test('a tap outside does not close it; the back action closes it without an answer', async () => {
    const presented = shownAlert();
    const closed = PermissionSettingsDialog.show('photos');
    const alert = await presented;
    const backdrop = (alert.shadowRoot ?? alert).querySelector('ion-backdrop')!;
    // Touch and mouse events are both sent, so the check does not depend on which of them the
    // backdrop listens to.
    for (const type of ['touchstart', 'mousedown', 'click'])
      backdrop.dispatchEvent(new Event(type, { bubbles: true }));
    // A promise cannot be asked whether it has settled, so a flag records it, and the 50 ms wait
    // gives an unwanted close time to show.
    let settled = false;
    void closed.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    expect(alert.backdropDismiss).toBe(false);
    const handlers: { priority: number; run: () => unknown }[] = [];
    // Takes the place of Ionic's back-button dispatcher: it collects the handlers without running
    // them, so their priority can be checked first.
    const register = (priority: number, run: () => unknown) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Exactly one handler is expected, at 101, one above the 100 of Ionic's own overlays.
    expect(handlers.map((h) => h.priority)).toEqual([101]);
    handlers[0]!.run();
    await expect(closed).resolves.toBeUndefined();
  });
});

test('PlatformAlertDialog without a cancel text has the confirm action only, which calls back before closing', async () => {
  // Both callbacks write to one list, which proves their order and not merely that both ran.
  const order: string[] = [];
  const presented = shownAlert();
  const closed = PlatformAlertDialog.show({
    title: 'Готово',
    content: 'Заявка отправлена',
    confirmText: 'Хорошо',
    onConfirm: () => order.push('confirm'),
  }).then((answer) => {
    order.push('closed');
    return answer;
  });
  const alert = await presented;
  const buttons = buttonsOf(alert);
  expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Хорошо']);
  buttons[0]!.click();
  await expect(closed).resolves.toBe(true);
  expect(order).toEqual(['confirm', 'closed']);
});
