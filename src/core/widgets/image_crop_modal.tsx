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

/** How the cropped picture is written: its type and, for lossy types, quality in 0–1. */
export interface CropOutput {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  quality: number;
}

/**
 * The part of the picture inside `area`, as a file of `output`'s type, or without it of the picked one's type
 * (JPEG for others).
 */
export async function cropToFile(file: File, src: string, area: Area, output?: CropOutput): Promise<File> {
  const image = await loadImage(src);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas here');
  const type = output?.type ?? (keptTypes.has(file.type) ? file.type : 'image/jpeg');
  if (type === 'image/jpeg') {
    // JPEG has no transparency: a transparent picture gets a white ground
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(image, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  const quality = output?.quality ?? 0.92;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('The cropped image cannot be written');
  const name =
    type === 'image/jpeg' && file.type !== type ? file.name.replace(/\.[^.]*$/, '') + '.jpg' : file.name;
  return new File([blob], name, { type, lastModified: Date.now() });
}

/**
 * Shows the crop page over everything; resolves with the cropped file (written as `output` asks), or undefined
 * when cancelled. The page stays up, busy, until the file is written, so nothing behind it acts on a photo
 * that is not there yet.
 */
export async function presentCropPage(file: File, output?: CropOutput): Promise<File | undefined> {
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
      onDone={(area) =>
        cropToFile(file, src, area, output).then(
          (cropped) => {
            result = cropped;
            void modal?.dismiss(undefined, 'confirm');
          },
          () => void modal?.dismiss(undefined, 'cancel'),
        )
      }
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
