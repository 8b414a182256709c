import { useState } from 'react';
import { CachedNetworkImage } from './cached_network_image';
import { PhotoSliderIndicator } from './photo_slider_indicator';
import { PhotoTapZones } from './photo_tap_zones';
import './photo_viewer.css';

export interface PhotoViewerProps {
  photos: readonly string[];
  /** Width over height. */
  aspectRatio: number;
  /** Kept for callers; the browser decodes at the drawn size. */
  decodeWidth?: number;
}

/** A photo carousel: a tap on the right half shows the next photo, on the left half the previous, round. */
export function PhotoViewer({ photos, aspectRatio }: PhotoViewerProps) {
  const [index, setIndex] = useState(0);
  const count = photos.length;
  // a shorter list than the index: show the first photo again
  const shownIndex = index < count ? index : 0;
  const photo = photos[shownIndex];
  const empty = <div className="photo-viewer__empty" />;
  return (
    <div className="photo-viewer" style={{ aspectRatio: String(aspectRatio) }}>
      {photo === undefined ? (
        empty
      ) : (
        <CachedNetworkImage key={photo} url={photo} alt={`Фото ${shownIndex + 1}`} errorFallback={empty} />
      )}
      {count > 1 && (
        <>
          <div className="photo-viewer__bars">
            <PhotoSliderIndicator index={shownIndex} count={count} />
          </div>
          <PhotoTapZones index={shownIndex} count={count} onShow={setIndex} />
        </>
      )}
    </div>
  );
}
