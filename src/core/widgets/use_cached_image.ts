import { useEffect, useState } from 'react';
import { readyImageCache } from '@/services/providers/image_cache/image_cache_loader';

export interface CachedImageSource {
  /** What the `<img>` shows; undefined while the cache reads the file. */
  readonly src: string | undefined;
}

/**
 * The address to show a network image from: an object URL of the cached file once the cache is ready, the
 * link itself before that (and when the cache fails, so the network still gets its chance).
 */
export function useCachedImage(url: string): CachedImageSource {
  const [state, setState] = useState<{ url: string; src: string | undefined }>(() => ({
    url,
    src: readyImageCache() ? undefined : url,
  }));
  const current = state.url === url ? state : { url, src: readyImageCache() ? undefined : url };
  if (current !== state) setState(current);

  useEffect(() => {
    const cache = readyImageCache();
    if (!cache) return;
    let alive = true;
    let objectUrl: string | null = null;
    cache.getFile(url).then(
      (blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ url, src: objectUrl });
      },
      () => {
        if (alive) setState({ url, src: url });
      },
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return { src: current.src };
}
