import { useEffect, useRef, useState } from 'react';
import './top_banner.css';

export const bannerShownMs = 7000;
const slideMs = 600;
/** How far up a drag must go before the banner leaves. */
const swipeDismissPx = 24;

/**
 * The in-app push banner at the top edge: slides in, leaves after 7 s, on a swipe up or down, on a tap on its
 * text, or on "Да" (which also answers). Outside the banner the page keeps its touches. Text is plain text.
 */
export function TopBanner({
  text,
  onYes,
  onGone,
}: {
  text: string;
  onYes: () => void;
  /** Called once the banner has slid out. */
  onGone: () => void;
}) {
  const [leaving, setLeaving] = useState(false);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const left = useRef(false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    setLeaving(true);
    setTimeout(onGone, slideMs);
  };

  useEffect(() => {
    const timer = setTimeout(leave, bannerShownMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer per banner
  }, []);

  const onPointerDown = (e: React.PointerEvent) => {
    start.current = e.clientY;
    // the banner moves with the finger, so it keeps the pointer even once the finger is off it
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (start.current === null) return;
    setDrag(Math.min(0, e.clientY - start.current));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    if (start.current === null) return;
    const moved = e.clientY - start.current;
    start.current = null;
    setDrag(0);
    if (Math.abs(moved) >= swipeDismissPx) leave();
  };

  return (
    <div className="korvex-top-banner-layer">
      <div
        className="korvex-top-banner"
        role="alert"
        data-leaving={leaving || undefined}
        style={drag === 0 ? undefined : { transform: `translateY(${drag}px)`, transition: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
      >
        <p className="korvex-top-banner-text" onClick={leave}>
          {text}
        </p>
        <button
          type="button"
          className="korvex-top-banner-yes"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => {
            leave();
            onYes();
          }}
        >
          Да
        </button>
      </div>
    </div>
  );
}
