import './photo_viewer.css';

/** One bar per photo; the current one pink, the others white at 60 %. */
export function PhotoSliderIndicator({ index, count }: { index: number; count: number }) {
  return (
    <div className="photo-slider-indicator" aria-label={`Фото ${index + 1} из ${count}`} role="img">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`photo-slider-indicator__bar${i === index ? ' photo-slider-indicator__bar--current' : ''}`}
        />
      ))}
    </div>
  );
}
