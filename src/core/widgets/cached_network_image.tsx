import { type CSSProperties, type ReactNode, useState } from 'react';
import { useCachedImage } from './use_cached_image';
import './cached_network_image.css';

export interface CachedNetworkImageProps {
  url: string;
  alt: string;
  /** Shown when the image cannot be loaded. */
  errorFallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Once the picture has loaded. */
  onLoad?: () => void;
}

/** A network image through the app's image cache: cover fit, invisible while loading, then fades in. */
export function CachedNetworkImage({ url, ...rest }: CachedNetworkImageProps) {
  const { src } = useCachedImage(url);
  if (src === undefined) return null;
  return <FadingImage src={src} {...rest} />;
}

/** An `<img>` of `src`: cover fit, invisible while loading, then fades in; `errorFallback` when it fails. */
export function FadingImage({
  src,
  alt,
  errorFallback = null,
  className,
  style,
  onLoad,
}: Omit<CachedNetworkImageProps, 'url'> & { src: string }) {
  const [shown, setShown] = useState<{ src: string; loaded: boolean; failed: boolean } | null>(null);
  const view = shown?.src === src ? shown : null;
  if (view?.failed) return <>{errorFallback}</>;
  return (
    <img
      src={src}
      alt={alt}
      className={`cached-network-image${view?.loaded ? ' cached-network-image--loaded' : ''} ${className ?? ''}`}
      style={style}
      decoding="async"
      onLoad={() => {
        setShown({ src, loaded: true, failed: false });
        onLoad?.();
      }}
      onError={() => setShown({ src, loaded: false, failed: true })}
    />
  );
}
