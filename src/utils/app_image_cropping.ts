import type { CropOutput } from '@/core/widgets/image_crop_modal';

export const AppImageCropping = {
  /**
   * The picked photo cropped on the crop page (the page loads on first use); undefined without a file or
   * when the person cancels. `output` sets the written file's type and quality; without it the picked type is kept.
   */
  async cropPickedImage(file?: File | null, output?: CropOutput): Promise<File | undefined> {
    if (!file) return undefined;
    const { presentCropPage } = await import('@/core/widgets/image_crop_modal');
    return presentCropPage(file, output);
  },
} as const;
