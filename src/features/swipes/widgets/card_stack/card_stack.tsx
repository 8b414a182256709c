import { animated, to, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { CardDrag } from './card_drag';
import type { CardStackCallbacks, CardStackController } from './card_stack_controller';
import {
  cardStackSettings,
  dragPercent,
  flightOffset,
  releaseDirection,
  tiltDegrees,
  type SwipeDirection,
} from './card_stack_geometry';
import './card_stack.css';

/** A movement shorter than this is a tap (photo halves, buttons), not a drag. */
const tapSlopPx = 4;

export interface CardStackProps extends CardStackCallbacks {
  controller: CardStackController;
  cardsCount: number;
  /** The card at `index`, given the drag (whole percentages of the swipe distance, positive right and down). */
  cardBuilder: (index: number, drag: CardDrag) => ReactNode;
  className?: string;
}

/**
 * A stack of swipe cards that draws only its top card. The card follows the finger (or the mouse) and tilts;
 * released more than 80 px to a side it flies off and counts as a swipe, otherwise it springs back. Only
 * `transform` and `opacity` change, so a drag stays on the compositor. The card owns its pointer, so no
 * horizontal gesture of the page around it (tabs, drawer) takes the drag.
 */
export function CardStack({ controller, cardsCount, cardBuilder, className, ...callbacks }: CardStackProps) {
  const index = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.index,
  );
  const [drag] = useState(() => new CardDrag());
  const cardRef = useRef<HTMLDivElement>(null);
  const widthRef = useRef(0);
  const [tiltWidth, setTiltWidth] = useState(360);
  const flyingIn = useRef(false);
  const dragged = useRef(false);
  const callbacksRef = useRef(callbacks);
  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
  });

  const [spring, api] = useSpring(() => ({
    x: 0,
    y: 0,
    opacity: 1,
    // no render of the stack at each move: the card reads what it needs of the drag
    onChange: ({ value }: { value: { x: number; y: number } }) =>
      drag.set(dragPercent(value.x), dragPercent(value.y)),
  }));

  // a class, not state: it changes no React output and costs no render
  const setMoving = (moving: boolean) =>
    cardRef.current?.classList.toggle('card-stack__card--moving', moving);
  // a card on its way out takes no tap or drag: its buttons would act on a person already decided
  const setLeaving = (leaving: boolean) =>
    cardRef.current?.classList.toggle('card-stack__card--leaving', leaving);

  const cardWidth = () => {
    const width = cardRef.current?.offsetWidth ?? 0;
    if (width > 0 && width !== widthRef.current) {
      widthRef.current = width;
      setTiltWidth(width);
    }
    return widthRef.current || 360;
  };

  useLayoutEffect(() => {
    controller.setCount(cardsCount);
  }, [controller, cardsCount]);

  useEffect(
    () =>
      controller.attach(
        {
          flyOut: async (direction: SwipeDirection) => {
            setMoving(true);
            setLeaving(true);
            await Promise.all(
              api.start({
                x: flightOffset(direction, cardWidth()),
                config: { duration: cardStackSettings.durationMs },
              }),
            );
            // hidden until the next card is laid out in its place
            api.set({ opacity: 0 });
          },
          flyIn: async (direction: SwipeDirection) => {
            flyingIn.current = true;
            setLeaving(false);
            setMoving(true);
            try {
              api.set({ x: flightOffset(direction, cardWidth()), y: 0, opacity: 1 });
              await Promise.all(
                api.start({ x: 0, y: 0, config: { duration: cardStackSettings.durationMs } }),
              );
            } finally {
              flyingIn.current = false;
              setMoving(false);
            }
          },
        },
        {
          onSwipe: (...args) => callbacksRef.current.onSwipe(...args),
          onUndo: (...args) => callbacksRef.current.onUndo(...args),
          onEnd: () => callbacksRef.current.onEnd(),
        },
      ),
    [controller, api],
  );

  // a new top card starts at rest, before it is painted
  useLayoutEffect(() => {
    if (flyingIn.current) return;
    setLeaving(false);
    setMoving(false);
    api.set({ x: 0, y: 0, opacity: 1 });
  }, [index, api]);

  const bind = useDrag(
    ({ first, active, last, movement: [mx, my] }) => {
      if (first) {
        dragged.current = false;
        cardWidth();
      }
      if (controller.busy || !controller.hasCard) return;
      if (first) setMoving(true);
      if (Math.abs(mx) > tapSlopPx || Math.abs(my) > tapSlopPx) dragged.current = true;
      if (active) {
        void api.start({ x: mx, y: my, immediate: true });
        return;
      }
      if (!last) return;
      const direction = releaseDirection(mx);
      if (direction) void controller.swipe(direction);
      else {
        void Promise.all(api.start({ x: 0, y: 0, config: { duration: cardStackSettings.durationMs } })).then(
          () => setMoving(false),
        );
      }
    },
    { filterTaps: true },
  );

  // the click that ends a drag is no tap on what lies under the pointer
  const swallowClickAfterDrag = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const hasCard = index < cardsCount;
  return (
    <div className={`card-stack ${className ?? ''}`.trim()}>
      {hasCard && (
        <animated.div
          {...bind()}
          ref={cardRef}
          className="card-stack__card"
          data-testid="card-stack-card"
          onClickCapture={swallowClickAfterDrag}
          style={{
            opacity: spring.opacity,
            transform: to(
              [spring.x, spring.y],
              (x, y) => `translate3d(${x}px, ${y}px, 0) rotate(${tiltDegrees(x, tiltWidth)}deg)`,
            ),
          }}
        >
          {cardBuilder(index, drag)}
        </animated.div>
      )}
    </div>
  );
}
