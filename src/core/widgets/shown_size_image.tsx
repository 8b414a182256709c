import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ImageFileSource, readyImageCache } from '@/services/providers/image_cache/image_cache_loader';
import { type CoverDrawing, coverDrawing } from '@/utils/image_extension';
import { CachedNetworkImage, type CachedNetworkImageProps, FadingImage } from './cached_network_image';
import './cached_network_image.css';

/**
 * A network image through the app's image cache, decoded and drawn on a canvas at the size it is shown (cover
 * fit, device pixels, never more than the file has), its pixels given back the moment it goes. An `<img>`
 * leaves its full-size decode in the renderer's image memory long after it left the screen: about 4 MiB for
 * each 900×1200 photo, which a feed of distinct people piles up card after card.
 *
 * Before the cache is ready (a start's first screen) and where the browser cannot decode into bitmaps, it is a
 * plain `CachedNetworkImage`; when the cache cannot read the file, an `<img>` of the link.
 */
export function ShownSizeImage(props: CachedNetworkImageProps) {
  // decided once: a picture already shown does not change its kind when the cache opens
  const [cache] = useState(() => (typeof createImageBitmap === 'function' ? readyImageCache() : null));
  if (!cache) return <CachedNetworkImage {...props} />;
  return <CanvasImage cache={cache} {...props} />;
}

type CanvasState = 'drawn' | 'network' | 'failed';

function CanvasImage({
  cache,
  url,
  alt,
  errorFallback = null,
  className,
  style,
  onLoad,
}: CachedNetworkImageProps & { cache: ImageFileSource }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState<{ url: string; state: CanvasState } | null>(null);
  const onLoadRef = useRef(onLoad);
  useLayoutEffect(() => {
    onLoadRef.current = onLoad;
  });
  const state = shown?.url === url ? shown.state : null;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let alive = true;
    let file: Blob | null = null;
    let drawnAt = '';
    let attempt = 0;
    let told = false;
    const draw = async () => {
      const box = { width: canvas.clientWidth, height: canvas.clientHeight };
      const at = `${box.width}×${box.height}@${window.devicePixelRatio}`;
      if (!file || box.width === 0 || box.height === 0 || at === drawnAt) return;
      drawnAt = at;
      const mine = ++attempt;
      // decoded off the main thread; the full-size bitmap lives only until the shown part is scaled out of it
      const full = await createImageBitmap(file);
      let d: CoverDrawing;
      let shownPart: ImageBitmap;
      try {
        d = coverDrawing(full, box);
        shownPart = await createImageBitmap(full, d.sx, d.sy, d.sw, d.sh, {
          resizeWidth: d.width,
          resizeHeight: d.height,
          resizeQuality: 'high',
        });
      } finally {
        full.close();
      }
      try {
        if (!alive || mine !== attempt) return;
        canvas.width = d.width;
        canvas.height = d.height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d context');
        g.drawImage(shownPart, 0, 0);
      } finally {
        shownPart.close();
      }
      setShown({ url, state: 'drawn' });
      if (!told) onLoadRef.current?.();
      told = true;
    };
    const fail = () => {
      if (alive) setShown({ url, state: 'failed' });
    };
    cache.getFile(url).then(
      (blob) => {
        if (!alive) return;
        file = blob;
        void draw().catch(fail);
      },
      // the network still gets its chance
      () => alive && setShown({ url, state: 'network' }),
    );
    const resized =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => void draw().catch(fail)) : null;
    resized?.observe(canvas);
    return () => {
      alive = false;
      resized?.disconnect();
      // the pixels go now, not whenever the element is collected
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [cache, url]);

  if (state === 'failed') return <>{errorFallback}</>;
  if (state === 'network')
    return (
      <FadingImage
        src={url}
        alt={alt}
        className={className}
        style={style}
        onLoad={onLoad}
        errorFallback={errorFallback}
      />
    );
  return (
    <canvas
      ref={canvasRef}
      role={alt === '' ? undefined : 'img'}
      aria-label={alt === '' ? undefined : alt}
      aria-hidden={alt === '' ? true : undefined}
      className={`cached-network-image${state === 'drawn' ? ' cached-network-image--loaded' : ''} ${className ?? ''}`}
      style={style}
    />
  );
}
