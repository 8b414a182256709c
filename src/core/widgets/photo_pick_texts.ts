/** What the photo pickers of the wizard and the editor say when a pick fails. */
export const photoPickTexts = {
  unavailable: 'Камера недоступна или плагин уже используется',
  notAPicture: 'Этот файл не открывается как фото. Выберите изображение',
} as const;
