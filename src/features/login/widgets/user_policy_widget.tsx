import { webHost } from '@/features/deeplinks/deep_link';

export function agreementUrl(host: string = webHost()): string {
  return `https://${host}/agreement.html`;
}

/** The consent under the code field, with two links to the user agreement. */
export function UserPolicyWidget() {
  const url = agreementUrl();
  return (
    <p className="user-policy">
      Коснитесь кнопки «Подтвердить код», чтобы принять{' '}
      <a href={url} target="_blank" rel="noopener noreferrer">
        условия политики использования данных, политику использования cookie
      </a>
      , а также{' '}
      <a href={url} target="_blank" rel="noopener noreferrer">
        политику конфиденциальности и пользовательское соглашение «korvex».
      </a>
    </p>
  );
}
