/** Loads a picture file as an image element. */
export function loadImage(file: Blob): Promise<HTMLImageElement> {
  const src = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = src;
  }).finally(() => URL.revokeObjectURL(src));
}

/** The size that fits within the bounds, keeping the ratio; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture re-encoded as a JPEG within the bounds at `quality` (0–100), named `name`. */
export async function toJpeg(
  file: Blob,
  name: string,
  options: { maxWidth: number; maxHeight: number; quality: number },
): Promise<File> {
  const image = await loadImage(file);
  const { width, height } = fitWithin(
    image.naturalWidth,
    image.naturalHeight,
    options.maxWidth,
    options.maxHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas here');
  // JPEG has no transparency: a transparent picture gets a white ground
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
  );
  if (!blob) throw new Error('The picture cannot be written');
  return new File([blob], name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
}
