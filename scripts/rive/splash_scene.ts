/**
 * The splash asset: a white portrait artboard with the pink heart and the KORVEX word mark, and the one-shot
 * animation "Timeline 1" (the heart grows from a small one and pops, then the word mark rises and fades in; 1.5 s).
 * Its first frame (white, the heart at 0.3 of its size) is also static markup in index.html.
 *
 * Its type and property keys are shared with the reader (riv_keys.ts).
 */
import { PropertyKey as K, TypeKey } from '../../src/platform/splash_animation/riv_keys';
import type { PropertyDef, PropertyValue, RiveObject } from './riv_writer';

/**
 * Passed on so that code using the scene, such as its test, gets type keys and Prop from one
 * module.
 */
export { TypeKey };

/**
 * Joins a key number with the kind that decides how its value is written.
 */
const p = (key: number, kind: PropertyDef['kind']): PropertyDef => ({ key, kind });

/**
 * Key numbers come from the reader's own table, so both sides agree; the kind is set here and
 * decides which JavaScript type the writer accepts and which bytes it emits. Similar names are
 * separate properties: x places a component, vertexX a point of a path.
 */
export const Prop = {
  name: p(K.name, 'string'),
  parentId: p(K.parentId, 'uint'),
  artboardWidth: p(K.width, 'double'),
  artboardHeight: p(K.height, 'double'),
  x: p(K.x, 'double'),
  y: p(K.y, 'double'),
  rotation: p(K.rotation, 'double'),
  scaleX: p(K.scaleX, 'double'),
  scaleY: p(K.scaleY, 'double'),
  opacity: p(K.opacity, 'double'),
  pathWidth: p(K.pathWidth, 'double'),
  pathHeight: p(K.pathHeight, 'double'),
  vertexX: p(K.vertexX, 'double'),
  vertexY: p(K.vertexY, 'double'),
  vertexRadius: p(K.vertexRadius, 'double'),
  cornerRadius: p(K.cornerRadius, 'double'),
  isClosed: p(K.isClosed, 'bool'),
  color: p(K.color, 'color'),
  thickness: p(K.thickness, 'double'),
  cap: p(K.cap, 'uint'),
  join: p(K.join, 'uint'),
  objectId: p(K.objectId, 'uint'),
  propertyKey: p(K.propertyKey, 'uint'),
  animationName: p(K.animationName, 'string'),
  fps: p(K.fps, 'uint'),
  duration: p(K.duration, 'uint'),
  loop: p(K.loop, 'uint'),
  frame: p(K.frame, 'uint'),
  interpolationType: p(K.interpolation, 'uint'),
  value: p(K.value, 'double'),
} as const;

/**
 * These numbers are stored in the file as they stand, as are the interpolation and stroke style
 * values below.
 */
export const Loop = { oneShot: 0, loop: 1, pingPong: 2 } as const;
const Interpolation = { linear: 1 } as const;
const StrokeStyle = { round: 1 } as const;

export const splashAnimationName = 'Timeline 1';
export const splashFps = 60;
/**
 * Counted in frames, not seconds: 90 at 60 frames per second is 1.5 s. Keyframes must not lie
 * beyond it.
 */
export const splashDurationFrames = 90;

/**
 * ARGB with alpha in the top byte: ff is opaque, and the rest is the usual RRGGBB.
 */
export const korvexPink = 0xfffc3067;
const white = 0xffffffff;

const artboardWidth = 390;
const artboardHeight = 844;

type Props = Array<readonly [PropertyDef, PropertyValue]>;

/** Keeps the artboard's component indices, which are what parentId and objectId refer to. */
class ArtboardBuilder {
  /**
   * The whole stream, including objects that take no component index, so a position here is not a
   * component index: the backboard is objects[0], yet the artboard at objects[1] is component 0.
   */
  readonly objects: RiveObject[] = [];
  private componentCount = 0;

  /**
   * Appends an object and returns its component index, which the caller passes as parent for its
   * children. A parent must therefore be added before anything inside it. A null parent leaves
   * parentId out, as for the artboard.
   */
  component(typeKey: number, parent: number | null, properties: Props): number {
    const all: Props = parent === null ? properties : [[Prop.parentId, parent], ...properties];
    this.objects.push({ typeKey, properties: all });
    return this.componentCount++;
  }

  /**
   * For the backboard and the animation objects, which are not components. Adding a component this
   * way would leave it uncounted, and later parentId and objectId values would point at the wrong
   * objects.
   */
  plain(typeKey: number, properties: Props): void {
    this.objects.push({ typeKey, properties });
  }

  /**
   * A paint is two components: the fill or stroke under the given parent, then a solid colour
   * under that paint. The stroke argument holds the paint's own properties, such as thickness, and
   * is empty by default.
   */
  solidPaint(kind: 'fill' | 'stroke', parent: number, color: number, stroke: Props = []): number {
    const paint = this.component(kind === 'fill' ? TypeKey.fill : TypeKey.stroke, parent, stroke);
    this.component(TypeKey.solidColor, paint, [[Prop.color, color]]);
    return paint;
  }

  /** An open or closed polyline; `corner` rounds every inner vertex by that radius. */
  polyline(
    parent: number,
    name: string,
    points: ReadonlyArray<readonly [number, number]>,
    corner = 0,
  ): number {
    const path = this.component(TypeKey.pointsPath, parent, [
      [Prop.name, name],
      [Prop.isClosed, false],
    ]);
    points.forEach(([x, y], i) => {
      // End points have no corner to round. With R's five-point line and corner 10, points 1 to 3
      // get the radius; with corner 0 the property is left out altogether.
      const inner = i > 0 && i < points.length - 1;
      this.component(TypeKey.straightVertex, path, [
        [Prop.vertexX, x],
        [Prop.vertexY, y],
        ...(inner && corner > 0 ? ([[Prop.vertexRadius, corner]] as Props) : []),
      ]);
    });
    return path;
  }
}

/**
 * Keyframes in ascending frame order.
 */
type Track = ReadonlyArray<readonly [frame: number, value: number]>;

/**
 * Writes one animated object, then each property followed by its keyframes. Nothing here stores a
 * link to the animation or from a keyframe to its property: stream order alone ties them together,
 * so call this after the linearAnimation object and add nothing in between.
 */
function keyed(
  builder: ArtboardBuilder,
  objectId: number,
  tracks: ReadonlyArray<readonly [PropertyDef, Track]>,
) {
  builder.plain(TypeKey.keyedObject, [[Prop.objectId, objectId]]);
  for (const [property, track] of tracks) {
    builder.plain(TypeKey.keyedProperty, [[Prop.propertyKey, property.key]]);
    for (const [frame, value] of track) {
      builder.plain(TypeKey.keyFrameDouble, [
        [Prop.frame, frame],
        [Prop.interpolationType, Interpolation.linear],
        [Prop.value, value],
      ]);
    }
  }
}

// Block letters on a 28 × 44 cell, drawn as round-capped strokes.
const cellW = 28;
const cellH = 44;
/**
 * In drawing order, with y growing downwards from the cell's top left. A letter is either an oval
 * or a set of lines, each of which becomes a separate path; corner is the rounding radius for its
 * inner points.
 */
const letters: ReadonlyArray<{
  name: string;
  lines?: Array<Array<[number, number]>>;
  corner?: number;
  oval?: true;
}> = [
  {
    name: 'K',
    lines: [
      [
        [0, 0],
        [0, cellH],
      ],
      [
        [cellW, 0],
        [2, cellH / 2],
        [cellW, cellH],
      ],
    ],
  },
  { name: 'O', oval: true },
  {
    name: 'R',
    corner: 10,
    lines: [
      [
        [0, cellH],
        [0, 0],
        [cellW, 0],
        [cellW, cellH / 2],
        [0, cellH / 2],
      ],
      [
        [cellW * 0.45, cellH / 2],
        [cellW, cellH],
      ],
    ],
  },
  {
    name: 'V',
    lines: [
      [
        [0, 0],
        [cellW / 2, cellH],
        [cellW, 0],
      ],
    ],
  },
  {
    name: 'E',
    lines: [
      [
        [cellW, 0],
        [0, 0],
        [0, cellH],
        [cellW, cellH],
      ],
      [
        [0, cellH / 2],
        [cellW * 0.8, cellH / 2],
      ],
    ],
  },
  {
    name: 'X',
    lines: [
      [
        [0, 0],
        [cellW, cellH],
      ],
      [
        [cellW, 0],
        [0, cellH],
      ],
    ],
  },
];

/** The splash file's objects in stream order. */
export function splashScene(): RiveObject[] {
  const b = new ArtboardBuilder();
  // Comes first and takes no component index, which leaves index 0 to the artboard.
  b.plain(TypeKey.backboard, []);
  const artboard = b.component(TypeKey.artboard, null, [
    [Prop.name, 'Splash'],
    [Prop.artboardWidth, artboardWidth],
    [Prop.artboardHeight, artboardHeight],
  ]);
  b.solidPaint('fill', artboard, white);

  // Heart: a square turned by 45° with a circle on each upper edge; one fill paints their union.
  const side = 110;
  // The middle of each upper edge is side / 2 = 55 from the square's centre, at 45° once turned,
  // so its offset on each axis is 55 / √2 ≈ 38.9. The lobes are centred there, one to the left and
  // one to the right, with negative y meaning up.
  const lobe = side / (2 * Math.SQRT2);
  const heartX = artboardWidth / 2;
  const heartY = 370;
  const heart = b.component(TypeKey.shape, artboard, [
    [Prop.name, 'heart'],
    [Prop.x, heartX],
    [Prop.y, heartY],
  ]);
  b.component(TypeKey.rectangle, heart, [
    [Prop.name, 'heart tip'],
    [Prop.rotation, Math.PI / 4],
    [Prop.pathWidth, side],
    [Prop.pathHeight, side],
    [Prop.cornerRadius, 12],
  ]);
  for (const [name, sign] of [
    ['heart left lobe', -1],
    ['heart right lobe', 1],
  ] as const) {
    b.component(TypeKey.ellipse, heart, [
      [Prop.name, name],
      [Prop.x, sign * lobe],
      [Prop.y, -lobe],
      [Prop.pathWidth, side + 6],
      [Prop.pathHeight, side + 6],
    ]);
  }
  b.solidPaint('fill', heart, korvexPink);

  // Word mark, centred under the heart.
  const gap = 14;
  // Six letters and five gaps: 6 × 28 + 5 × 14 = 238, so the mark starts at x = (390 − 238) / 2 =
  // 76.
  const markWidth = letters.length * cellW + (letters.length - 1) * gap;
  const markY = 510;
  const mark = b.component(TypeKey.shape, artboard, [
    [Prop.name, 'wordmark'],
    [Prop.x, (artboardWidth - markWidth) / 2],
    [Prop.y, markY],
  ]);
  letters.forEach((letter, i) => {
    // Letters advance by 42 units: V, at index 3, starts at 126 within the mark.
    const left = i * (cellW + gap);
    // An ellipse is placed by its centre, hence the half-cell offsets, whereas the points of a
    // line count from the cell's top left.
    if (letter.oval) {
      b.component(TypeKey.ellipse, mark, [
        [Prop.name, letter.name],
        [Prop.x, left + cellW / 2],
        [Prop.y, cellH / 2],
        [Prop.pathWidth, cellW + 4],
        [Prop.pathHeight, cellH],
      ]);
      return;
    }
    for (const line of letter.lines ?? []) {
      b.polyline(
        mark,
        letter.name,
        line.map(([x, y]) => [left + x, y] as const),
        letter.corner,
      );
    }
  });
  // One stroke on the shape paints all the letters. At thickness 8 it reaches 4 units beyond the
  // cell on each side, which leaves 6 of the 14-unit gap between straight edges.
  b.solidPaint('stroke', mark, korvexPink, [
    [Prop.thickness, 8],
    [Prop.cap, StrokeStyle.round],
    [Prop.join, StrokeStyle.round],
  ]);

  // Follows the last component, and the keyed objects after it belong to it.
  b.plain(TypeKey.linearAnimation, [
    [Prop.animationName, splashAnimationName],
    [Prop.fps, splashFps],
    [Prop.duration, splashDurationFrames],
    [Prop.loop, Loop.oneShot],
  ]);
  // Overshoots to 1.12 at half a second, dips to 0.96 and settles at full size at frame 54 (0.9
  // s). Both scale axes use this one track, so the heart keeps its proportions.
  const pop: Track = [
    [0, 0.3],
    [30, 1.12],
    [42, 0.96],
    [54, 1],
  ];
  // the heart shows from the first frame, which index.html paints as static markup before any script runs
  keyed(b, heart, [
    [Prop.scaleX, pop],
    [Prop.scaleY, pop],
  ]);
  // Equal values at frames 0 and 36 hold the word mark invisible and 24 units low while the heart
  // grows. Both tracks then run to frame 72: at frame 54 the opacity is 0.5 and y is 522. The last
  // 18 frames hold the finished picture.
  keyed(b, mark, [
    [
      Prop.opacity,
      [
        [0, 0],
        [36, 0],
        [72, 1],
      ],
    ],
    [
      Prop.y,
      [
        [0, markY + 24],
        [36, markY + 24],
        [72, markY],
      ],
    ],
  ]);
  return b.objects;
}
