/**
 * Marker icons: an SVG asset, an SVG document on the network, a numbered bubble and a round avatar. Pictures are
 * drawn as images (never put into the page as markup); each address is loaded once per app run.
 */
import { assetUrl } from '@/core/widgets/asset_path';
import { recordErrorSupportedInWeb, stackOf } from '@/platform/crash_reporting/crash_reporting';
import type { MapIcon } from '@/platform/map_view/map_view';
import { logger } from '@/utils/logger';

/** The bubbles are drawn at 125 pixels and shown at a third of that, as on a phone of pixel ratio 3. */
export const bubblePixels = 125;
export const avatarPixels = 164;
const shownShare = 1 / 3;

/** The natural size of a picture at an address, or a failure when it cannot be shown. */
export type ImageProbe = (url: string) => Promise<{ width: number; height: number }>;

export const probeImage: ImageProbe = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth || 24, height: image.naturalHeight || 24 });
    image.onerror = () => reject(new Error(`the picture at ${url} cannot be shown`));
    image.src = url;
  });

/** Draws a bubble; a canvas in the browser, replaceable in tests. */
export type BubblePainter = (color: string, text: string) => string;

export const paintBubble: BubblePainter = (color, text) => {
  const canvas = document.createElement('canvas');
  canvas.width = bubblePixels;
  canvas.height = bubblePixels;
  const context = canvas.getContext('2d');
  if (!context) return '';
  const half = bubblePixels / 2;
  context.fillStyle = color;
  context.beginPath();
  context.arc(half, half, half, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = '#ffffff';
  context.font = `700 ${bubblePixels / 3}px Nunito, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, half, half);
  return canvas.toDataURL('image/png');
};

export class BitmapDescriptorHelper {
  private readonly icons = new Map<string, Promise<MapIcon | null>>();
  private readonly bubbles = new Map<string, MapIcon>();

  constructor(
    private readonly probe: ImageProbe = probeImage,
    private readonly bubble: BubblePainter = paintBubble,
  ) {}

  /** A bundled SVG at its own size. */
  getBitmapDescriptorSvgAsset(path: string): Promise<MapIcon | null> {
    return this.cached(
      `asset:${path}`,
      async () => {
        const url = assetUrl(path);
        const size = await this.probe(url);
        return { url, ...size };
      },
      false,
    );
  }

  /** An SVG document on the network at its own size, or the default marker when it cannot be shown. */
  getBitmapDescriptorSvgNetwork(url: string): Promise<MapIcon | null> {
    return this.cached(
      `svg:${url}`,
      async () => {
        const size = await this.probe(url);
        logger.debug(`load place marker svg success ${url}`);
        return { url, ...size };
      },
      false,
    );
  }

  /** A bubble of the colour with the text, 125 pixels across. */
  getBitmapDescriptorForCluster(color: string, text: string): MapIcon {
    const key = `${color}|${text}`;
    let icon = this.bubbles.get(key);
    if (!icon) {
      icon = {
        url: this.bubble(color, text),
        width: bubblePixels * shownShare,
        height: bubblePixels * shownShare,
      };
      this.bubbles.set(key, icon);
    }
    return icon;
  }

  /** The photo as a round marker, 164 pixels across, or the default marker when it cannot be shown. */
  getBitmapDescriptorAvatarNetwork(url: string): Promise<MapIcon | null> {
    return this.cached(
      `avatar:${url}`,
      async () => {
        if (url.trim() === '') throw new Error('the user has no avatar');
        await this.probe(url);
        const side = avatarPixels * shownShare;
        return { url, width: side, height: side, round: true };
      },
      true,
    );
  }

  private cached(key: string, load: () => Promise<MapIcon>, withStack: boolean): Promise<MapIcon | null> {
    let icon = this.icons.get(key);
    if (!icon) {
      icon = load().catch((error: unknown) => {
        // a failed picture is tried again next time
        this.icons.delete(key);
        void recordErrorSupportedInWeb(error, withStack ? stackOf(error) : undefined);
        return null;
      });
      this.icons.set(key, icon);
    }
    return icon;
  }
}
