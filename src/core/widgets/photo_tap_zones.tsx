import './photo_tap_zones.css';

/** The photo's left and right halves: a tap shows the previous or the next photo, round the loop. */
export function PhotoTapZones({
  index,
  count,
  onShow,
}: {
  index: number;
  count: number;
  onShow: (index: number) => void;
}) {
  return (
    <div className="photo-tap-zones">
      <button
        type="button"
        className="photo-tap-zones__zone"
        aria-label="Предыдущее фото"
        onClick={() => onShow((index - 1 + count) % count)}
      />
      <button
        type="button"
        className="photo-tap-zones__zone"
        aria-label="Следующее фото"
        onClick={() => onShow((index + 1) % count)}
      />
    </div>
  );
}
