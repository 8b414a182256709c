/*
 * Shows the consent text, whose two links both lead to one agreement page at the deep-link host. A
 * click goes to the URL launcher port, and a launch reported as not done is only logged.
 */
import type { MouseEvent } from 'react';
import { webHost } from '@/features/deeplinks';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { logger } from '@/utils/logger';

export function agreementUrl(host: string = webHost()): string {
  return `https://${host}/agreement.html`;
}

/** The consent under the code field, with two links to the user agreement. */
export function UserPolicyWidget() {
  const url = agreementUrl();
  const open = (e: MouseEvent) => {
    // Keeps the browser from following the href itself, so the page is opened once, by the
    // launcher.
    e.preventDefault();
    void urlLauncherPort
      .get()
      .launch(url)
      .then((launched) => {
        if (!launched) logger.error(`Could not launch ${url}`);
      });
  };
  return (
    <p className="user-policy">
      Коснитесь кнопки «Подтвердить код», чтобы принять{' '}
      <a href={url} onClick={open}>
        условия политики использования данных, политику использования cookie
      </a>
      , а также{' '}
      <a href={url} onClick={open}>
        политику конфиденциальности и пользовательское соглашение «korvex».
      </a>
    </p>
  );
}
