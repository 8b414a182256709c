/*
 * Checks the Rive writer by reading its output back with a small independent decoder, first on
 * hand-made objects and then on the real splash scene. The decoder walks the bytes once:
 * fingerprint, version and file id, the list of property keys, their packed kinds, then objects
 * until the bytes run out. The scene tests share one decoded file and look at its structure:
 * object order, parent links, paints and keyframes. Numeric type and property keys come from the
 * scene module, so these tests do not check the key numbers themselves.
 */
import { describe, expect, test } from 'vitest';
import { encodeRiveFile, type PropertyDef, type RiveObject } from './riv_writer';
import { Loop, Prop, splashAnimationName, splashScene, TypeKey } from './splash_scene';

/**
 * toc maps a property key to its two-bit field id. Booleans come back in props as 0 or 1, because
 * the table gives uint and bool the same id.
 */
interface Decoded {
  major: number;
  minor: number;
  fileId: number;
  toc: Map<number, number>;
  objects: Array<{ typeKey: number; props: Map<number, number | string> }>;
}

// Reads a file the way the runtime does: the table of contents says how to read each property.
function decode(bytes: Uint8Array): Decoded {
  // Passes the offset and length because a Uint8Array can be a window onto a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  // Reads seven bits per byte, lowest group first, until a byte has its top bit clear: 0xC8 0x01
  // gives 72 + 1 × 128 = 200. Multiplying instead of shifting keeps values beyond 31 bits from
  // turning negative.
  const varuint = () => {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = bytes[at++];
      if (byte === undefined) throw new Error('ran past the end');
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 128;
    }
  };
  if (new TextDecoder().decode(bytes.slice(0, 4)) !== 'RIVE') throw new Error('bad fingerprint');
  at = 4;
  const major = varuint();
  const minor = varuint();
  const fileId = varuint();
  const keys: number[] = [];
  // Key 0 ends the list, and further down it ends an object's properties in the same way.
  for (let key = varuint(); key !== 0; key = varuint()) keys.push(key);
  const toc = new Map<number, number>();
  let word = 0;
  // A fresh little-endian word is taken at every fourth key, so six keys use two words. Kinds 1,
  // 0, 2, 0 pack to 1 + (2 << 4) = 33.
  keys.forEach((key, i) => {
    if (i % 4 === 0) {
      word = view.getUint32(at, true);
      at += 4;
    }
    toc.set(key, (word >> ((i % 4) * 2)) & 3);
  });
  const objects: Decoded['objects'] = [];
  while (at < bytes.length) {
    const typeKey = varuint();
    const props = new Map<number, number | string>();
    for (let key = varuint(); key !== 0; key = varuint()) {
      const kind = toc.get(key);
      // Also reads booleans: the single byte 0 or 1 is a valid varuint.
      if (kind === 0) props.set(key, varuint());
      else if (kind === 1) {
        const length = varuint();
        props.set(key, new TextDecoder().decode(bytes.slice(at, at + length)));
        at += length;
      } else if (kind === 2) {
        props.set(key, view.getFloat32(at, true));
        at += 4;
      } else if (kind === 3) {
        props.set(key, view.getUint32(at, true));
        at += 4;
      } else throw new Error(`property ${key} is not in the table of contents`);
    }
    objects.push({ typeKey, props });
  }
  return { major, minor, fileId, toc, objects };
}

describe('encodeRiveFile', () => {
  // Covers every kind and some size limits: six keys spill into a second table word, key 300 needs
  // two varuint bytes, and the value 16384 used below needs three. -1.5 is exact in 32-bit
  // floating point, so it can be compared for equality.
  const defs: PropertyDef[] = [
    { key: 4, kind: 'string' },
    { key: 5, kind: 'uint' },
    { key: 13, kind: 'double' },
    { key: 32, kind: 'bool' },
    { key: 37, kind: 'color' },
    { key: 300, kind: 'uint' },
  ];
  const objects: RiveObject[] = [
    { typeKey: 23, properties: [] },
    {
      typeKey: 1,
      properties: [
        [defs[0]!, 'Сплэш ♥'],
        [defs[1]!, 200],
        [defs[2]!, -1.5],
        [defs[3]!, true],
        [defs[4]!, 0xfffc3067],
        [defs[5]!, 16384],
      ],
    },
  ];

  test('writes the header, a table of contents packed four kinds to a word, and every value', () => {
    const file = decode(encodeRiveFile(objects, 42));
    expect([file.major, file.minor, file.fileId]).toEqual([7, 0, 42]);
    expect([...file.toc]).toEqual([
      [4, 1],
      [5, 0],
      [13, 2],
      [32, 0],
      [37, 3],
      [300, 0],
    ]);
    expect(file.objects.map((o) => o.typeKey)).toEqual([23, 1]);
    expect([...file.objects[1]!.props]).toEqual([
      [4, 'Сплэш ♥'],
      [5, 200],
      [13, -1.5],
      [32, 1],
      [37, 0xfffc3067],
      [300, 16384],
    ]);
  });

  // Each row is the property list of one object. The first two are refused while the table of
  // contents is built, the others when the value itself is written.
  test.each([
    [
      'a key used with two kinds',
      [[{ key: 9, kind: 'double' }, 1] as const, [{ key: 9, kind: 'color' }, 1] as const],
    ],
    ['key 0, which ends an object', [[{ key: 0, kind: 'uint' }, 1] as const]],
    ['a negative uint', [[{ key: 5, kind: 'uint' }, -1] as const]],
    ['a non-finite double', [[{ key: 13, kind: 'double' }, Number.NaN] as const]],
    ['a colour wider than 32 bits', [[{ key: 37, kind: 'color' }, 2 ** 32] as const]],
    ['a value of the wrong kind', [[{ key: 4, kind: 'string' }, 3] as const]],
  ] satisfies Array<[string, RiveObject['properties']]>)('refuses %s', (_, properties) => {
    expect(() => encodeRiveFile([{ typeKey: 2, properties }])).toThrow();
  });
});

describe('the splash scene', () => {
  // Runs once while the tests are collected, so an encoding or decoding error here fails the file
  // before any scene test starts.
  const file = decode(encodeRiveFile(splashScene()));
  const artboardStart = file.objects.findIndex((o) => o.typeKey === TypeKey.artboard);
  const animationStart = file.objects.findIndex((o) => o.typeKey === TypeKey.linearAnimation);
  // Starts at the artboard so that a position in this array equals the component index that
  // parentId and objectId hold. The backboard before it and the animation objects after it take no
  // index.
  const components = file.objects.slice(artboardStart, animationStart);

  test('is a backboard, one artboard with its components, then the one-shot "Timeline 1"', () => {
    expect(file.objects[0]!.typeKey).toBe(TypeKey.backboard);
    expect(artboardStart).toBe(1);
    expect(file.objects.filter((o) => o.typeKey === TypeKey.artboard)).toHaveLength(1);
    const animations = file.objects.filter((o) => o.typeKey === TypeKey.linearAnimation);
    expect(animations).toHaveLength(1);
    const animation = animations[0]!.props;
    expect(animation.get(Prop.animationName.key)).toBe(splashAnimationName);
    expect(animation.get(Prop.loop.key)).toBe(Loop.oneShot);
    const seconds = Number(animation.get(Prop.duration.key)) / Number(animation.get(Prop.fps.key));
    expect(seconds).toBeCloseTo(1.5);
  });

  test('every parent is an earlier component and every keyed object a shape', () => {
    // Dropping the artboard, which has no parent, makes index one less than the component's own.
    // "At most index" therefore means strictly earlier: component 1 is checked with index 0 and
    // may only have parent 0.
    components.slice(1).forEach((component, index) => {
      const parent = component.props.get(Prop.parentId.key);
      expect(typeof parent).toBe('number');
      expect(parent).toBeLessThanOrEqual(index);
    });
    const keyed = file.objects
      .filter((o) => o.typeKey === TypeKey.keyedObject)
      .map((o) => components[Number(o.props.get(Prop.objectId.key))]?.typeKey);
    expect(keyed).toEqual([TypeKey.shape, TypeKey.shape]);
  });

  test('every shape is painted and every keyframe lies within the animation', () => {
    // Keeps the component index rather than the object, since a paint names its shape by that
    // index.
    const shapes = components.flatMap((c, i) => (c.typeKey === TypeKey.shape ? [i] : []));
    for (const shape of shapes) {
      const paints = components.filter(
        (c) =>
          (c.typeKey === TypeKey.fill || c.typeKey === TypeKey.stroke) &&
          c.props.get(Prop.parentId.key) === shape,
      );
      expect(paints).toHaveLength(1);
    }
    const duration = Number(file.objects[animationStart]!.props.get(Prop.duration.key));
    const frames = file.objects
      .filter((o) => o.typeKey === TypeKey.keyFrameDouble)
      .map((o) => Number(o.props.get(Prop.frame.key)));
    expect(frames.length).toBeGreaterThan(0);
    expect(Math.max(...frames)).toBeLessThanOrEqual(duration);
  });
});
