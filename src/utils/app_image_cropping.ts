export const AppImageCropping = {
  /**
   * The picked photo cropped on the crop page (the page loads on first use); undefined without a file or
   * when the person cancels.
   */
  async cropPickedImage(file?: File | null): Promise<File | undefined> {
    if (!file) return undefined;
    const { presentCropPage } = await import('@/core/widgets/image_crop_modal');
    return presentCropPage(file);
  },
} as const;
