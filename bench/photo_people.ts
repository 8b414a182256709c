/**
 * People for the browser benchmarks with a photo of their own each: one JPEG of 900×1200 drawn once in the
 * browser and served for every person under an address of their own, so that the browser fetches and decodes
 * every one (the bytes are shared in the backend's memory, not in the browser's).
 */
import type { AppUnderTest } from '../e2e/support/app_under_test';
import type { UserRecord } from '../server/store';

async function drawPhoto(app: AppUnderTest): Promise<Uint8Array<ArrayBuffer>> {
  const page = await app.browser.newPage();
  try {
    const base64 = await page.evaluate<string>(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 900;
      canvas.height = 1200;
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, 1200);
      sky.addColorStop(0, '#f6c9a8');
      sky.addColorStop(1, '#42536b');
      g.fillStyle = sky;
      g.fillRect(0, 0, 900, 1200);
      let seed = 5;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 2500; i++) {
        g.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 60%, 55%, 0.5)';
        g.beginPath();
        g.arc(random() * 900, random() * 1200, 2 + random() * 18, 0, Math.PI * 2);
        g.fill();
      }
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    })()`);
    return new Uint8Array(Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}

function personWithPhoto(
  base: UserRecord,
  id: number,
  fileId: number,
  point: UserRecord['point'],
): UserRecord {
  return {
    ...structuredClone(base),
    id,
    phone: `+7${String(id).padStart(10, '0')}`,
    name: `Гостья ${id}`,
    point,
    avatarId: fileId,
    photoIds: [fileId],
  };
}

/** Adds `count` people from `firstId` on, each with a photo of their own; `place` gives each one's position. */
export async function addPhotoPeople(
  app: AppUnderTest,
  count: number,
  firstId: number,
  place: (i: number) => UserRecord['point'],
): Promise<number> {
  const photo = await drawPhoto(app);
  const store = app.backend.controls.store();
  const base = store.users.get(9);
  if (!base) throw new Error('the seed lost user 9');
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const fileId = store.nextId.file++;
    store.files.set(fileId, {
      id: fileId,
      name: `photo_${id}.jpg`,
      path: `/media/uploads/bench_${id}.jpg`,
      mime: 'image/jpeg',
      type: 'photo',
      ownerId: id,
      bytes: photo,
    });
    store.users.set(id, personWithPhoto(base, id, fileId, place(i)));
  }
  return photo.byteLength;
}

/** `count` people with photos of their own who like the demo user, the latest like first. */
export async function addPhotoLikers(app: AppUnderTest, count: number): Promise<void> {
  const store = app.backend.controls.store();
  const centre = store.users.get(1)?.point ?? null;
  await addPhotoPeople(app, count, 20_000, () => centre);
  const now = Date.now();
  for (let i = 0; i < count; i++)
    store.likes.push({ from: 20_000 + i, to: 1, at: now - i * 1000, seen: false });
}
