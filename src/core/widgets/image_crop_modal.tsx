import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createRoot } from 'react-dom/client';
import type { Area } from 'react-easy-crop';
import { ImageCropPage } from './image_crop_page';

const keptTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked image cannot be read'));
    image.src = src;
  });
}

/** The part of the picture inside `area`, as a file of the picked one's type (JPEG for others). */
export async function cropToFile(file: File, src: string, area: Area): Promise<File> {
  const image = await loadImage(src);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas here');
  context.drawImage(image, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  const type = keptTypes.has(file.type) ? file.type : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) throw new Error('The cropped image cannot be written');
  return new File([blob], file.name, { type, lastModified: Date.now() });
}

/** Shows the crop page over everything; resolves with the cropped file, or undefined when cancelled. */
export async function presentCropPage(file: File): Promise<File | undefined> {
  defineCustomElement();
  const src = URL.createObjectURL(file);
  const host = document.createElement('div');
  host.className = 'ion-page';
  const root = createRoot(host);
  let result: File | undefined;
  let modal: HTMLIonModalElement | null = null;
  root.render(
    <ImageCropPage
      src={src}
      onCancel={() => void modal?.dismiss(undefined, 'cancel')}
      onDone={(area) => {
        cropToFile(file, src, area).then(
          (cropped) => {
            result = cropped;
            void modal?.dismiss(undefined, 'confirm');
          },
          () => void modal?.dismiss(undefined, 'cancel'),
        );
      }}
    />,
  );
  try {
    modal = await modalController.create({ component: host, cssClass: 'image-crop-modal' });
    await modal.present();
    await modal.onDidDismiss();
    return result;
  } finally {
    root.unmount();
    URL.revokeObjectURL(src);
  }
}
