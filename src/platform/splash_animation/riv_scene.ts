/**
 * Reads and draws the splash's animation file on a 2D canvas, as the animation runtime draws it: the file's first
 * artboard (solid fills and strokes of rectangles, ellipses and polylines, nodes moved, turned, scaled and faded)
 * and its linear animations with hold and linear keys. A file using anything else is refused rather than drawn
 * differently, so a new asset needs this reader taught first.
 */
import { PropertyKey, TypeKey } from './riv_keys';

const Key = PropertyKey;

/** Which properties each object may carry; anything else is refused. */
const nodeKeys = [Key.name, Key.parentId, Key.x, Key.y, Key.rotation, Key.scaleX, Key.scaleY, Key.opacity];
const pathKeys = [...nodeKeys, Key.pathWidth, Key.pathHeight];
/**
 * A type missing from this table is refused outright. An empty list, as for the backboard, lets
 * the type appear but with no property at all. Adding a key here only stops the refusal, so the
 * drawing code has to honour it as well.
 */
const understood: Readonly<Record<number, readonly number[]>> = {
  [TypeKey.backboard]: [],
  [TypeKey.artboard]: [Key.name, Key.width, Key.height],
  [TypeKey.node]: nodeKeys,
  [TypeKey.shape]: nodeKeys,
  [TypeKey.ellipse]: pathKeys,
  [TypeKey.rectangle]: [...pathKeys, Key.cornerRadius],
  [TypeKey.pointsPath]: [...nodeKeys, Key.isClosed],
  [TypeKey.straightVertex]: [Key.name, Key.parentId, Key.vertexX, Key.vertexY, Key.vertexRadius],
  [TypeKey.fill]: [Key.name, Key.parentId, Key.fillRule, Key.isVisible],
  [TypeKey.stroke]: [Key.name, Key.parentId, Key.isVisible, Key.thickness, Key.cap, Key.join],
  [TypeKey.solidColor]: [Key.name, Key.parentId, Key.color],
  [TypeKey.linearAnimation]: [Key.animationName, Key.fps, Key.duration, Key.loop],
  [TypeKey.keyedObject]: [Key.objectId],
  [TypeKey.keyedProperty]: [Key.propertyKey],
  [TypeKey.keyFrameDouble]: [Key.frame, Key.interpolation, Key.value],
};
/**
 * These are the properties that `draw` looks up through its track values. Others are read straight
 * from the file's objects, so a track on them would change nothing on screen; `read` refuses such
 * a track instead.
 */
const animatable = new Set<number>([Key.x, Key.y, Key.rotation, Key.scaleX, Key.scaleY, Key.opacity]);
const pathTypes = new Set<number>([TypeKey.ellipse, TypeKey.rectangle, TypeKey.pointsPath]);

/** How the file's table of contents says a property is stored. */
const Field = { uint: 0, string: 1, double: 2, color: 3 } as const;

// the runtime's constant for a quarter circle drawn as one cubic
const circleConstant = 0.552284749831;

type Value = number | string;

/**
 * Holds just the properties written in the file. A missing one gets its default where it is read,
 * not here.
 */
interface RawObject {
  readonly typeKey: number;
  readonly props: Map<number, Value>;
}

export class RivFileError extends Error {
  override name = 'RivFileError';
}

/** The header, the table of contents and the flat object stream. */
function readObjects(bytes: Uint8Array): RawObject[] {
  // The offset and length matter because `bytes` may be a window into a larger buffer, and `at`
  // counts from the window's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  // Called before bytes are taken, so a truncated file ends in a `RivFileError` and not in
  // `undefined` or a `RangeError`.
  const need = (count: number) => {
    if (at + count > bytes.length) throw new RivFileError('the file ends early');
  };
  // Seven bits per byte, lowest group first, with the high bit set while more follow: 0xE5 0x07
  // gives 101 + 7 * 128 = 997. Multiplying instead of shifting keeps values above 32 bits from
  // wrapping, and a ninth byte is refused.
  const varuint = (): number => {
    let value = 0;
    let scale = 1;
    for (;;) {
      need(1);
      const byte = bytes[at++]!;
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 128;
      if (scale > 2 ** 49) throw new RivFileError('a number runs too long');
    }
  };
  const uint32 = () => {
    need(4);
    const value = view.getUint32(at, true);
    at += 4;
    return value;
  };
  if (bytes.length < 4 || String.fromCharCode(...bytes.subarray(0, 4)) !== 'RIVE') {
    throw new RivFileError('not an animation file');
  }
  at = 4;
  const major = varuint();
  varuint(); // minor
  varuint(); // file id
  if (major !== 7) throw new RivFileError(`file version ${major} is not read here`);
  const keys: number[] = [];
  // The list of keys ends with a zero, so zero can't itself be a property key.
  for (let key = varuint(); key !== 0; key = varuint()) keys.push(key);
  const fields = new Map<number, number>();
  let word = 0;
  // The storage kinds follow the whole key list, two bits per key and four keys to a 32-bit word,
  // so just the low byte of a word is used. The sixth key (`i` = 5) takes bits 2 and 3 of the
  // second word.
  keys.forEach((key, i) => {
    if (i % 4 === 0) word = uint32();
    fields.set(key, (word >>> ((i % 4) * 2)) & 3);
  });

  const objects: RawObject[] = [];
  // There is no object count: objects run to the end of the file, and a zero key closes each one's
  // property list.
  while (at < bytes.length) {
    const typeKey = varuint();
    const props = new Map<number, Value>();
    for (let key = varuint(); key !== 0; key = varuint()) {
      switch (fields.get(key)) {
        case Field.uint:
          props.set(key, varuint());
          break;
        case Field.string: {
          const length = varuint();
          // `subarray` would silently shorten a string that runs past the end, so the length is
          // checked first.
          need(length);
          props.set(key, new TextDecoder().decode(bytes.subarray(at, at + length)));
          at += length;
          break;
        }
        case Field.double:
          // Despite the kind's name, the value takes four bytes, as a single-precision float.
          need(4);
          props.set(key, view.getFloat32(at, true));
          at += 4;
          break;
        case Field.color:
          props.set(key, uint32());
          break;
        default:
          // Without its storage kind a property's length is unknown, so it can't be skipped to
          // reach the next one.
          throw new RivFileError(`property ${key} is not in the table of contents`);
      }
    }
    objects.push({ typeKey, props });
  }
  return objects;
}

// the runtime computes in single precision; so does this reader, or an edge would differ by a pixel's shade
const f32 = Math.fround;

/**
 * In the order canvas `transform` takes: x' = m[0] * x + m[2] * y + m[4] and y' = m[1] * x + m[3]
 * * y + m[5].
 */
type Matrix = readonly [number, number, number, number, number, number];
const identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The result applies `b` first and then `a`, so the parent's matrix goes on the left. With `a`
 * doubling and `b` moving by (3, 4), the combined move is (6, 8).
 */
function multiply(a: Matrix, b: Matrix): Matrix {
  return [
    f32(a[0] * b[0] + a[2] * b[1]),
    f32(a[1] * b[0] + a[3] * b[1]),
    f32(a[0] * b[2] + a[2] * b[3]),
    f32(a[1] * b[2] + a[3] * b[3]),
    f32(a[0] * b[4] + a[2] * b[5] + a[4]),
    f32(a[1] * b[4] + a[3] * b[5] + a[5]),
  ];
}

/**
 * A node of the artboard's tree, whose root is the one component without a parent. Children keep
 * file order, which decides the order of vertices, paints and shapes.
 */
interface Component {
  readonly typeKey: number;
  readonly props: Map<number, Value>;
  readonly parent: Component | undefined;
  readonly children: Component[];
}

interface KeyFrame {
  readonly seconds: number;
  /**
   * Governs the stretch from this key to the next one, not the stretch leading up to it.
   */
  readonly hold: boolean;
  readonly value: number;
}

interface Track {
  readonly target: Component;
  readonly key: number;
  /**
   * Kept in file order and not sorted; `sample` relies on the times rising.
   */
  readonly frames: KeyFrame[];
}

/**
 * The tracks point at component objects of the scene that read them, so an animation has to be
 * drawn by that same scene.
 */
export interface RivAnimation {
  readonly name: string;
  readonly fps: number;
  readonly seconds: number;
  readonly tracks: Track[];
}

const num = (c: Component, key: number, fallback: number): number => {
  const value = c.props.get(key);
  return typeof value === 'number' ? value : fallback;
};

/** The value a track has at `seconds`: held before its first key and after its last. */
function sample(frames: readonly KeyFrame[], seconds: number): number {
  // Needs at least one key; `draw` leaves out tracks that have none.
  const first = frames[0]!;
  // Key times were rounded to single precision in `read`, so the asked time is rounded too, or a
  // time meant to fall on a key could land just beside it.
  const time = f32(seconds);
  if (time <= first.seconds) return first.value;
  for (let i = 1; i < frames.length; i++) {
    const to = frames[i]!;
    // The strict comparison gives a time equal to a later key that key's own value, and makes the
    // last of several keys at one time win. It also means the two times below differ, so the
    // division has no zero divisor. Between 10 at 0 s and 20 at 1 s, 0.25 s gives 12.5.
    if (time < to.seconds) {
      const from = frames[i - 1]!;
      if (from.hold) return from.value;
      const mix = f32(f32(time - from.seconds) / f32(to.seconds - from.seconds));
      return f32(from.value + f32(f32(to.value - from.value) * mix));
    }
  }
  return frames[frames.length - 1]!.value;
}

/** A straight-vertex polyline with rounded corners, as the runtime builds it ("natural rounding"). */
function idealControlDistance(
  toPrev: readonly [number, number],
  toNext: readonly [number, number],
  radius: number,
) {
  // The unsigned angle between the two edges, from 0 (folded back) to pi (straight on), taken from
  // their cross and dot products.
  const angle = Math.abs(
    Math.atan2(toPrev[0] * toNext[1] - toPrev[1] * toNext[0], toPrev[0] * toNext[0] + toPrev[1] * toNext[1]),
  );
  // The tangent's argument comes to a quarter of the angle. At a right angle with radius 10 this
  // is 4/3 * 0.4142 * 10 * 1, about 5.52, which leaves the control points 4.48 from the vertex.
  // The cap at `radius` keeps them from passing the vertex at wide angles.
  return Math.min(
    radius,
    (4 / 3) *
      Math.tan(Math.PI / (2 * ((2 * Math.PI) / angle))) *
      radius *
      (angle < Math.PI / 2 ? 1 + Math.cos(angle) : 2 - Math.sin(angle)),
  );
}

interface Vertex {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** Control points of a cubic vertex (the ellipse's). */
  readonly inPoint?: readonly [number, number];
  /**
   * `buildPath` tests this point alone to recognise a cubic vertex and then uses `inPoint`
   * unchecked, so the two must be set together.
   */
  readonly outPoint?: readonly [number, number];
}

/**
 * Returns the direction and the length. Coinciding points give a zero direction and length 0
 * instead of NaN, which makes `corner` fall back to radius 0.
 */
function unit(x: number, y: number): [[number, number], number] {
  const length = f32(Math.sqrt(f32(f32(x * x) + f32(y * y))));
  return length > 0 ? [[f32(x / length), f32(y / length)], length] : [[0, 0], 0];
}

/** One path in its own space, as the runtime builds it. */
function buildPath(vertices: readonly Vertex[], closed: boolean): Path2D {
  const out = new Path2D();
  const n = vertices.length;
  if (n < 2) return out;
  const at = (p: readonly [number, number]) => p;
  const pos = (v: Vertex): [number, number] => [v.x, v.y];
  const scaleAdd = (
    p: readonly [number, number],
    d: readonly [number, number],
    s: number,
  ): [number, number] => [f32(p[0] + f32(d[0] * s)), f32(p[1] + f32(d[1] * s))];
  const cubic = (a: readonly [number, number], b: readonly [number, number], c: readonly [number, number]) =>
    out.bezierCurveTo(...at(a), ...at(b), ...at(c));
  const line = (p: readonly [number, number]) => out.lineTo(...at(p));
  // Replaces a vertex by a curve that starts on the edge from the previous vertex and ends on the
  // edge to the next. A cubic neighbour is represented by its control point, because that is the
  // direction in which the curve leaves or arrives.
  const corner = (i: number) => {
    const v = vertices[i]!;
    const prev = vertices[(i - 1 + n) % n]!;
    const next = vertices[(i + 1) % n]!;
    const p = pos(v);
    const [toPrev, prevLength] = unit(
      ...((prev.outPoint ?? pos(prev)).map((c, k) => f32(c - p[k]!)) as [number, number]),
    );
    const [toNext, nextLength] = unit(
      ...((next.inPoint ?? pos(next)).map((c, k) => f32(c - p[k]!)) as [number, number]),
    );
    // Half of each neighbouring edge is the limit, so the curves at both ends of an edge can meet
    // but not overlap. A 100 by 20 rectangle with corner radius 30 gets radius 10.
    const radius = Math.min(prevLength / 2, nextLength / 2, v.radius);
    const ideal = f32(idealControlDistance(toPrev, toNext, radius));
    return {
      start: scaleAdd(p, toPrev, radius),
      control1: scaleAdd(p, toPrev, f32(radius - ideal)),
      control2: scaleAdd(p, toNext, f32(radius - ideal)),
      end: scaleAdd(p, toNext, radius),
    };
  };

  // Three values carry the path along: `out2` is the control point leaving the last vertex, while
  // `start` and `startIn` are kept for the closing segment.
  const first = vertices[0]!;
  let out2: [number, number];
  let prevIsCubic: boolean;
  let start: [number, number];
  let startIn: [number, number];
  const startIsCubic = first.outPoint !== undefined;
  if (first.outPoint !== undefined) {
    prevIsCubic = true;
    startIn = [...first.inPoint!];
    out2 = [...first.outPoint];
    start = pos(first);
    out.moveTo(...at(start));
  } else {
    prevIsCubic = false;
    if (first.radius > 0) {
      const c = corner(0);
      // A rounded first corner begins part-way along the closing edge, so that is the point a
      // closed path has to come back to.
      startIn = start = c.start;
      out.moveTo(...at(start));
      cubic(c.control1, c.control2, c.end);
      out2 = c.end;
    } else {
      startIn = start = out2 = pos(first);
      out.moveTo(...at(start));
    }
  }
  for (let i = 1; i < n; i++) {
    const v = vertices[i]!;
    if (v.outPoint !== undefined) {
      cubic(out2, v.inPoint!, pos(v));
      prevIsCubic = true;
      out2 = [...v.outPoint];
    } else if (v.radius > 0) {
      const c = corner(i);
      // A straight vertex has no control point of its own, so after a cubic one the curve uses its
      // own end point as the second control.
      if (prevIsCubic) cubic(out2, c.start, c.start);
      else line(c.start);
      cubic(c.control1, c.control2, c.end);
      out2 = c.end;
      prevIsCubic = false;
    } else if (prevIsCubic) {
      cubic(out2, pos(v), pos(v));
      prevIsCubic = false;
      out2 = pos(v);
    } else {
      out2 = pos(v);
      line(out2);
    }
  }
  if (closed) {
    // The last segment is drawn explicitly because `closePath` adds just a straight line, which
    // would flatten an ellipse's final quarter. Afterwards `closePath` joins the ends, so a stroke
    // gets a join there and not two caps.
    if (prevIsCubic || startIsCubic) cubic(out2, startIn, start);
    else line(start);
    out.closePath();
  }
  return out;
}

function pathVertices(path: Component): Vertex[] {
  const width = num(path, Key.pathWidth, 0);
  const height = num(path, Key.pathHeight, 0);
  if (path.typeKey === TypeKey.rectangle) {
    // The path's origin is its centre: 100 by 40 spans -50 to 50 and -20 to 20, so rotation and
    // scale act about the middle.
    const ox = -0.5 * width;
    const oy = -0.5 * height;
    const radius = num(path, Key.cornerRadius, 0);
    return [
      { x: ox, y: oy, radius },
      { x: ox + width, y: oy, radius },
      { x: ox + width, y: oy + height, radius },
      { x: ox, y: oy + height, radius },
    ];
  }
  if (path.typeKey === TypeKey.ellipse) {
    const rx = width / 2;
    const ry = height / 2;
    const k = circleConstant;
    // Four cubic vertices, clockwise from the top. With a width of 100 the top point's controls
    // lie 27.6 to either side of it.
    return [
      { x: 0, y: -ry, radius: 0, inPoint: [-rx * k, -ry], outPoint: [rx * k, -ry] },
      { x: rx, y: 0, radius: 0, inPoint: [rx, -ry * k], outPoint: [rx, ry * k] },
      { x: 0, y: ry, radius: 0, inPoint: [rx * k, ry], outPoint: [-rx * k, ry] },
      { x: -rx, y: 0, radius: 0, inPoint: [-rx, ry * k], outPoint: [-rx, -ry * k] },
    ];
  }
  return path.children
    .filter((c) => c.typeKey === TypeKey.straightVertex)
    .map((v) => ({
      x: num(v, Key.vertexX, 0),
      y: num(v, Key.vertexY, 0),
      radius: num(v, Key.vertexRadius, 0),
    }));
}

/**
 * Colours are packed as alpha, red, green, blue from the high byte down. 0x80ff0000 at opacity 0.5
 * has its alpha go from 128 to 64, giving `rgba(255,0,0,...)` with 64 / 255.
 */
const cssColor = (argb: number, opacity: number) => {
  // the runtime rounds the faded alpha to a byte
  const alpha = Math.round(f32(f32(255 * f32((argb >>> 24) / 255)) * f32(opacity)));
  return `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${alpha / 255})`;
};
const caps: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const joins: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

/**
 * Nothing is kept between calls of `draw`, so times can be drawn in any order and repeated, as a
 * redraw after a resize needs.
 */
export class RivScene {
  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly artboard: Component,
    readonly animations: readonly RivAnimation[],
  ) {}

  /** Reads a file; throws `RivFileError` for a file this reader cannot draw as the runtime would. */
  static read(bytes: Uint8Array): RivScene {
    const objects = readObjects(bytes);
    let artboard: Component | undefined;
    // A component's position in this list is the id that `parentId` and `objectId` refer to, with
    // the artboard at 0. Leaving a component out would shift the ids after it.
    const components: Component[] = [];
    const animations: RivAnimation[] = [];
    let keyedObject: Component | undefined;
    let track: Track | undefined;
    for (const object of objects) {
      const allowed = understood[object.typeKey];
      if (allowed === undefined) throw new RivFileError(`object type ${object.typeKey} is not drawn here`);
      for (const key of object.props.keys()) {
        if (!allowed.includes(key)) {
          throw new RivFileError(`property ${key} of object type ${object.typeKey} is not drawn here`);
        }
      }
      if (object.typeKey === TypeKey.backboard) continue;
      if (object.typeKey === TypeKey.artboard) {
        // the first artboard is the one that plays
        if (artboard !== undefined) break;
        artboard = { ...object, parent: undefined, children: [] };
        components.push(artboard);
        continue;
      }
      if (artboard === undefined) throw new RivFileError('an object comes before the artboard');
      if (object.typeKey === TypeKey.linearAnimation) {
        const fps = Number(object.props.get(Key.fps) ?? 60);
        const loop = Number(object.props.get(Key.loop) ?? 0);
        if (loop !== 0 || fps <= 0) throw new RivFileError('only one-shot animations play here');
        // The duration is counted in frames: 90 frames at 60 per second last 1.5 seconds. The
        // `fps` check above also keeps this division from a zero divisor.
        animations.push({
          name: String(object.props.get(Key.animationName) ?? ''),
          fps,
          seconds: Number(object.props.get(Key.duration) ?? 60) / fps,
          tracks: [],
        });
        // Keyed objects, properties and keys belong to whatever precedes them in the stream.
        // Clearing both here keeps the new animation from adding to the previous one's track.
        keyedObject = track = undefined;
        continue;
      }
      const animation = animations.at(-1);
      if (object.typeKey === TypeKey.keyedObject) {
        // A missing id becomes -1, which matches no component and is refused below.
        keyedObject = components[Number(object.props.get(Key.objectId) ?? -1)];
        if (!animation || !keyedObject) throw new RivFileError('a keyed object without its target');
        // A key that comes before this object's first keyed property is then refused, not added to
        // the previous object's track.
        track = undefined;
        continue;
      }
      if (object.typeKey === TypeKey.keyedProperty) {
        const key = Number(object.props.get(Key.propertyKey) ?? 0);
        if (!animation || !keyedObject || !animatable.has(key)) {
          throw new RivFileError(`property ${key} is not animated here`);
        }
        track = { target: keyedObject, key, frames: [] };
        animation.tracks.push(track);
        continue;
      }
      if (object.typeKey === TypeKey.keyFrameDouble) {
        // 0 holds the value until the next key and 1 moves linearly; a key that doesn't say is a
        // hold.
        const interpolation = Number(object.props.get(Key.interpolation) ?? 0);
        if (!animation || !track || interpolation > 1)
          throw new RivFileError('a key this reader cannot ease');
        track.frames.push({
          seconds: f32(Number(object.props.get(Key.frame) ?? 0) / animation.fps),
          hold: interpolation === 0,
          value: Number(object.props.get(Key.value) ?? 0),
        });
        continue;
      }
      if (animations.length > 0) throw new RivFileError('a component after the animations');
      // A missing parent id means the artboard. The parent must already have been read, so the
      // tree can't contain a cycle and the recursive walks in `draw` come to an end.
      const parent = components[Number(object.props.get(Key.parentId) ?? 0)];
      if (!parent) throw new RivFileError(`object type ${object.typeKey} has no parent`);
      const component: Component = { ...object, parent, children: [] };
      parent.children.push(component);
      components.push(component);
    }
    if (!artboard) throw new RivFileError('the file has no artboard');
    return new RivScene(num(artboard, Key.width, 0), num(artboard, Key.height, 0), artboard, animations);
  }

  /**
   * If two animations share a name, the first in the file is returned.
   */
  animation(name: string): RivAnimation | undefined {
    return this.animations.find((a) => a.name === name);
  }

  /**
   * Draws the artboard as it stands `seconds` into `animation`, covering the canvas's drawing surface and centred
   * (what does not fit is cropped).
   */
  draw(
    ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    animation: RivAnimation,
    seconds: number,
  ): void {
    // Built afresh for this call and kept apart from the components' own properties, so one frame
    // leaves no trace in the next. If two tracks drive the same property of a target, the later
    // one wins.
    const overrides = new Map<Component, Map<number, number>>();
    for (const { target, key, frames } of animation.tracks) {
      if (frames.length === 0) continue;
      let values = overrides.get(target);
      if (!values) overrides.set(target, (values = new Map<number, number>()));
      values.set(key, sample(frames, seconds));
    }
    // A track's value comes first, then the file's, then the default.
    const value = (c: Component, key: number, fallback: number) =>
      overrides.get(c)?.get(key) ?? num(c, key, fallback);
    const local = (c: Component): Matrix => {
      if (c === this.artboard) return identity;
      const rotation = value(c, Key.rotation, 0);
      const sx = value(c, Key.scaleX, 1);
      const sy = value(c, Key.scaleY, 1);
      const cos = Math.cos(rotation);
      const sin = Math.sin(rotation);
      // Scales first, then turns (in radians), then moves. With a quarter turn and `sx` = 2, the
      // point (1, 0) lands at (0, 2) before the move.
      return [cos * sx, sin * sx, -sin * sy, cos * sy, value(c, Key.x, 0), value(c, Key.y, 0)];
    };
    const world = (c: Component): Matrix => (c.parent ? multiply(world(c.parent), local(c)) : local(c));
    // Fading multiplies down the tree: a shape at 0.5 inside a node at 0.5 is painted at 0.25.
    const opacity = (c: Component): number =>
      c === this.artboard ? 1 : value(c, Key.opacity, 1) * (c.parent ? opacity(c.parent) : 1);

    const { width: cw, height: ch } = ctx.canvas;
    // The larger ratio covers the canvas. A 100 by 100 artboard on a 200 by 100 canvas is scaled
    // by 2 and shifted up by 50, which crops 50 pixels at the top and at the bottom.
    const scale = Math.max(cw / this.width, ch / this.height);
    const view: Matrix = [
      scale,
      0,
      0,
      scale,
      cw / 2 - (this.width / 2) * scale,
      ch / 2 - (this.height / 2) * scale,
    ];
    // `clearRect` works through the current transform, so one left on the context would clear the
    // wrong area.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    ctx.save();
    ctx.transform(...view);
    const bounds = new Path2D();
    bounds.rect(0, 0, this.width, this.height);
    ctx.clip(bounds);
    // The artboard's own paints fill the clip rectangle and go first, so they lie beneath the
    // shapes.
    this.paint(ctx, this.artboard, bounds, 1);

    // the first drawable in the file is drawn on top
    const shapes: Component[] = [];
    // Lists a parent shape before the shapes nested in it; the reversed loop below therefore
    // paints the nested ones first.
    const collect = (c: Component) => {
      for (const child of c.children) {
        if (child.typeKey === TypeKey.shape) shapes.push(child);
        collect(child);
      }
    };
    collect(this.artboard);
    for (const shape of shapes.reverse()) {
      const shapeWorld = world(shape);
      const path = new Path2D();
      const addPaths = (c: Component, toShape: Matrix) => {
        for (const child of c.children) {
          // A nested shape has its own entry in `shapes`, with its own paints, so its paths must
          // not be added to this one too.
          if (child.typeKey === TypeKey.shape) continue;
          const m = multiply(toShape, local(child));
          if (pathTypes.has(child.typeKey)) {
            // Rectangles and ellipses are closed by nature; a points path counts as open unless
            // the file says otherwise.
            const closed = child.typeKey !== TypeKey.pointsPath || child.props.get(Key.isClosed) === 1;
            // each path joins its shape's through its transform, as the runtime composes them
            path.addPath(buildPath(pathVertices(child), closed), new DOMMatrix([...m]));
          }
          addPaths(child, m);
        }
      };
      addPaths(shape, identity);
      ctx.save();
      // The shape's transform goes on the context and not into the path, so stroke widths scale
      // with the shape. Transforms below the shape are already in the path and leave the stroke
      // width alone.
      ctx.transform(...shapeWorld);
      this.paint(ctx, shape, path, opacity(shape));
      ctx.restore();
    }
    ctx.restore();
  }

  private paint(
    ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    owner: Component,
    path: Path2D,
    opacity: number,
  ): void {
    // Paints go down in file order, a later one over an earlier one.
    for (const paint of owner.children) {
      if (paint.typeKey !== TypeKey.fill && paint.typeKey !== TypeKey.stroke) continue;
      // Visibility left out of the file means visible.
      if (paint.props.get(Key.isVisible) === 0) continue;
      const solid = paint.children.find((c) => c.typeKey === TypeKey.solidColor);
      if (!solid) continue;
      const color = cssColor(num(solid, Key.color, 0xff747474), opacity);
      if (paint.typeKey === TypeKey.fill) {
        ctx.fillStyle = color;
        ctx.fill(path, paint.props.get(Key.fillRule) === 1 ? 'evenodd' : 'nonzero');
      } else {
        ctx.strokeStyle = color;
        ctx.lineWidth = num(paint, Key.thickness, 1);
        ctx.lineCap = caps[num(paint, Key.cap, 0)] ?? 'butt';
        ctx.lineJoin = joins[num(paint, Key.join, 0)] ?? 'miter';
        // Set explicitly because a canvas starts with a limit of 10, which would let sharper
        // corners keep their spikes.
        ctx.miterLimit = 4;
        ctx.stroke(path);
      }
    }
  }
}
