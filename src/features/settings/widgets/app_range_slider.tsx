import { IonRange } from '@ionic/react';
import { useRef } from 'react';
import './app_range_slider.css';

/** Which handle moved (0 the lower, 1 the upper) and the two values. */
export type RangeSliderAction = (handleIndex: number, lower: number, upper: number) => void;

export interface AppRangeSliderProps {
  min: number;
  max: number;
  lower: number;
  upper: number;
  /** While a handle is dragged. */
  onDragging: RangeSliderAction;
  /** When a drag (or a key press) ends. */
  onDragCompleted: RangeSliderAction;
  /** The slider's accessible name. */
  label: string;
}

interface Pair {
  lower: number;
  upper: number;
}

function pairOf(value: unknown, fallback: Pair): Pair {
  if (typeof value === 'object' && value !== null && 'lower' in value && 'upper' in value) {
    return { lower: Number(value.lower), upper: Number(value.upper) };
  }
  return fallback;
}

/**
 * The app's two-handle range slider: accent handles with rounded corners on a grey track with an accent
 * active part; steps of 1 and no value tooltip.
 */
export function AppRangeSlider({
  min,
  max,
  lower,
  upper,
  onDragging,
  onDragCompleted,
  label,
}: AppRangeSliderProps) {
  const last = useRef<Pair>({ lower, upper });
  const report = (value: unknown, action: RangeSliderAction) => {
    const next = pairOf(value, last.current);
    const handle = next.lower !== last.current.lower ? 0 : 1;
    last.current = next;
    action(handle, next.lower, next.upper);
  };
  return (
    <IonRange
      className="app-range-slider"
      aria-label={label}
      dualKnobs
      min={min}
      max={max}
      step={1}
      pin={false}
      value={{ lower, upper }}
      onIonInput={(event) => report(event.detail.value, onDragging)}
      onIonChange={(event) => report(event.detail.value, onDragCompleted)}
    />
  );
}
