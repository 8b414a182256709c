import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** A drag past this share of the width, or a flick, turns the page. */
const turnShare = 0.2;
const flickPxPerMs = 0.5;

/**
 * Horizontal pages moved by a drag or by `index`: no wrap-around at either end, a page change animated over
 * 300 ms with an ease curve, every change reported through `onChangeIndex`.
 */
export function PageSwiper({
  index,
  count,
  onChangeIndex,
  label,
  children,
}: {
  index: number;
  count: number;
  onChangeIndex: (index: number) => void;
  label: string;
  children: ReactNode;
}) {
  const [dragPx, setDragPx] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; at: number; horizontal: boolean | null } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const onDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, at: e.timeStamp, horizontal: null };
  };
  const onMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (s.horizontal === null && Math.hypot(dx, e.clientY - s.y) > 8) {
      s.horizontal = Math.abs(dx) > Math.abs(e.clientY - s.y);
      if (s.horizontal) box.current?.setPointerCapture(e.pointerId);
    }
    if (!s.horizontal) return;
    // resistance past the first and the last page
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    setDragPx(atEdge ? dx / 3 : dx);
  };
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    setDragPx(null);
    if (!s?.horizontal) return;
    const dx = e.clientX - s.x;
    const width = box.current?.clientWidth ?? 1;
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - s.at) > flickPxPerMs;
    if (Math.abs(dx) < width * turnShare && !fast) return;
    const next = Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
    if (next !== index) onChangeIndex(next);
  };

  const offset = `calc(${-index * 100}% + ${dragPx ?? 0}px)`;
  return (
    <div
      ref={box}
      className="page-swiper"
      role="region"
      aria-roledescription="карусель"
      aria-label={label}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        className="page-swiper__track"
        style={{
          transform: `translate3d(${offset}, 0, 0)`,
          transition: dragPx === null ? 'transform 300ms ease' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
