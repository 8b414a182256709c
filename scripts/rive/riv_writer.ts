/**
 * A minimal writer of the Rive runtime's binary file: header, the table of contents of the property keys it
 * uses, then the flat object stream. Only the field kinds the splash needs are supported.
 */

/** How the runtime reads a property's value; the numbers are the table-of-contents field ids. */
export const FieldKind = { uint: 0, bool: 0, string: 1, double: 2, color: 3 } as const;
export type FieldKindName = keyof typeof FieldKind;

export interface PropertyDef {
  readonly key: number;
  readonly kind: FieldKindName;
}

export type PropertyValue = number | string | boolean;

export interface RiveObject {
  readonly typeKey: number;
  readonly properties: ReadonlyArray<readonly [PropertyDef, PropertyValue]>;
}

/** The file version this runtime generation reads (a different major is refused). */
export const majorVersion = 7;
export const minorVersion = 0;

class ByteSink {
  private bytes: number[] = [];

  varuint(value: number): void {
    if (!Number.isInteger(value) || value < 0) throw new RangeError(`not an unsigned integer: ${value}`);
    let rest = value;
    do {
      let byte = rest % 128;
      rest = Math.floor(rest / 128);
      if (rest > 0) byte |= 0x80;
      this.bytes.push(byte);
    } while (rest > 0);
  }

  uint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`not a 32-bit unsigned integer: ${value}`);
    }
    const view = new DataView(new ArrayBuffer(4));
    view.setUint32(0, value, true);
    this.raw(new Uint8Array(view.buffer));
  }

  float32(value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, value, true);
    this.raw(new Uint8Array(view.buffer));
  }

  string(value: string): void {
    const utf8 = new TextEncoder().encode(value);
    this.varuint(utf8.length);
    this.raw(utf8);
  }

  raw(bytes: Uint8Array): void {
    for (const byte of bytes) this.bytes.push(byte);
  }

  toUint8Array(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function writeValue(sink: ByteSink, def: PropertyDef, value: PropertyValue): void {
  switch (def.kind) {
    case 'uint':
      if (typeof value !== 'number') throw new TypeError(`property ${def.key} wants a number`);
      sink.varuint(value);
      return;
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`property ${def.key} wants a boolean`);
      sink.raw(Uint8Array.of(value ? 1 : 0));
      return;
    case 'double':
      if (typeof value !== 'number') throw new TypeError(`property ${def.key} wants a number`);
      sink.float32(value);
      return;
    case 'color':
      if (typeof value !== 'number') throw new TypeError(`property ${def.key} wants an ARGB number`);
      sink.uint32(value);
      return;
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`property ${def.key} wants a string`);
      sink.string(value);
      return;
  }
}

/** Encodes the objects, in stream order, as a complete file. */
export function encodeRiveFile(objects: readonly RiveObject[], fileId = 0): Uint8Array {
  const sink = new ByteSink();
  sink.raw(new TextEncoder().encode('RIVE'));
  sink.varuint(majorVersion);
  sink.varuint(minorVersion);
  sink.varuint(fileId);

  // Every property key once, in order of first use, so an older reader can skip what it does not know.
  const toc = new Map<number, FieldKindName>();
  for (const object of objects) {
    for (const [def] of object.properties) {
      if (def.key === 0) throw new RangeError('property key 0 ends an object and cannot be used');
      const known = toc.get(def.key);
      if (known !== undefined && FieldKind[known] !== FieldKind[def.kind]) {
        throw new TypeError(`property ${def.key} used as both ${known} and ${def.kind}`);
      }
      toc.set(def.key, def.kind);
    }
  }
  for (const key of toc.keys()) sink.varuint(key);
  sink.varuint(0);
  // Field ids, 2 bits each, four to a 32-bit word (the reader takes a fresh word after 8 bits).
  const kinds = [...toc.values()];
  for (let start = 0; start < kinds.length; start += 4) {
    let word = 0;
    kinds.slice(start, start + 4).forEach((kind, slot) => {
      word |= FieldKind[kind] << (slot * 2);
    });
    sink.uint32(word);
  }

  for (const object of objects) {
    sink.varuint(object.typeKey);
    for (const [def, value] of object.properties) {
      sink.varuint(def.key);
      writeValue(sink, def, value);
    }
    sink.varuint(0);
  }
  return sink.toUint8Array();
}
