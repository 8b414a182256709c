/** One onboarding slide: the picture and the sentence under it. */
export interface Slide {
  readonly image: string;
  readonly text: string;
}

const nbsp = '\u00a0';

export const slides: readonly Slide[] = [
  {
    image: 'assets/png/onboarding_1.png',
    text: 'Ищите компанию и посещайте лучшие мероприятия вашего города',
  },
  {
    image: 'assets/png/onboarding_2.png',
    text: `Заходите в чат события и узнавайте все о${nbsp}мероприятии и тех кто туда собирается`,
  },
  {
    image: 'assets/png/onboarding_3.png',
    text: `Знакомьтесь с теми, кто сейчас онлайн в${nbsp}вашем городе`,
  },
  {
    image: 'assets/png/onboarding_4.png',
    text: 'Korvex и служба доставки цветов «Флорико»: дарите цветы прямо из приложения',
  },
  {
    image: 'assets/png/onboarding_5.png',
    text: `Знакомьтесь с теми, кто сейчас с${nbsp}вами в${nbsp}одном месте`,
  },
];

/** The last slide's index; "ДАЛЕЕ" there ends onboarding. */
export const lastSlide = slides.length - 1;
