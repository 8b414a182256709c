// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { AppImageCropping } from './app_image_cropping';

test('without a file there is nothing to crop and no page is shown', async () => {
  // Both empty forms return before the crop page is even imported, which is why no `ion-modal` can
  // appear in the document.
  await expect(AppImageCropping.cropPickedImage(undefined)).resolves.toBeUndefined();
  await expect(AppImageCropping.cropPickedImage(null)).resolves.toBeUndefined();
  expect(document.querySelector('ion-modal')).toBeNull();
});
