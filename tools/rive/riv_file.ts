// The .riv container: fingerprint, version, file id, property table of contents, then a flat
// stream of objects (type key, key/value pairs, 0 terminator).
import { RivReader, RivWriter } from './riv_binary';
import { Prop, PropertyDef, TocField, TypeKey, ValueKind, tocFieldOf } from './riv_schema';

/**
 * encodeRiv stamps both numbers into the header. decodeRiv hands back whatever pair it reads
 * without comparing it with these, so a caller that cares about the version must check it.
 */
export const RIV_MAJOR_VERSION = 7;
export const RIV_MINOR_VERSION = 0;

export type PropValue = number | boolean | string | Uint8Array;

export interface RivObject {
  readonly type: number;
  /** Properties in write order. */
  readonly props: readonly (readonly [PropertyDef, PropValue])[];
}

/**
 * The kind, not the JavaScript type of the value, picks the layout. Nothing in the stream marks
 * the layout beside the value, so each case has to stay in step with its counterpart in readValue,
 * or every later key is read from the wrong offset.
 */
export function writeValue(w: RivWriter, kind: ValueKind, value: PropValue): void {
  switch (kind) {
    case 'uint':
      w.varUint(num(value));
      return;
    case 'bool':
      w.byte(value ? 1 : 0);
      return;
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`expected a string, got ${typeof value}`);
      w.string(value);
      return;
    case 'bytes':
      if (!(value instanceof Uint8Array)) throw new TypeError('expected bytes');
      w.bytes(value);
      return;
    case 'double':
      w.float32(num(value));
      return;
    case 'color':
      w.uint32(num(value));
      return;
  }
}

/**
 * Booleans pass as 1 or 0, so a 'uint' property accepts true. Strings and byte arrays throw
 * instead of being coerced.
 */
function num(value: PropValue): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'number') throw new TypeError(`expected a number, got ${typeof value}`);
  return value;
}

/**
 * The table of contents: every property key in ascending order, 0, then the field kinds
 * two bits each, four to a little-endian uint32 (the runtime reads a new word every 8 bits).
 */
export function writeToc(w: RivWriter, entries: readonly (readonly [number, TocField])[]): void {
  // Sorts a copy, because sort works in place and the caller's array is readonly.
  const sorted = [...entries].sort((a, b) => a[0] - b[0]);
  for (const [key] of sorted) w.varUint(key);
  w.varUint(0);
  for (let i = 0; i < sorted.length; i += 4) {
    let word = 0;
    // Kinds 0, 1, 2, 3 in key order give 0 + (1 << 2) + (2 << 4) + (3 << 6) = 228. A fifth key
    // starts a new word, and unused slots stay 0.
    for (let j = 0; j < 4 && i + j < sorted.length; j++) word |= sorted[i + j][1] << (j * 2);
    w.uint32(word);
  }
}

export function readToc(r: RivReader): Map<number, TocField> {
  const keys: number[] = [];
  for (let key = r.varUint(); key !== 0; key = r.varUint()) keys.push(key);
  const toc = new Map<number, TocField>();
  let word = 0;
  for (let i = 0; i < keys.length; i++) {
    // The words follow the complete key list, so kinds are matched to keys purely by position.
    // With no keys no word is read, just as writeToc writes none.
    if (i % 4 === 0) word = r.uint32();
    toc.set(keys[i], ((word >>> ((i % 4) * 2)) & 3) as TocField);
  }
  return toc;
}

/**
 * Makes two passes, since the table of contents precedes the objects and must already cover every
 * property they use. Objects keep the order given.
 */
export function encodeRiv(objects: readonly RivObject[], fileId: number): Uint8Array {
  const toc = new Map<number, TocField>();
  for (const o of objects) {
    for (const [def] of o.props) {
      const field = tocFieldOf(def.kind);
      const seen = toc.get(def.key);
      // Only the field kind has to agree: 'uint' and 'bool' under one key pass, while 'uint' and
      // 'string' throw, as the table holds one entry per key.
      if (seen !== undefined && seen !== field) throw new Error(`property ${def.key} has two field kinds`);
      toc.set(def.key, field);
    }
  }
  const w = new RivWriter();
  w.raw([0x52, 0x49, 0x56, 0x45]); // "RIVE"
  w.varUint(RIV_MAJOR_VERSION).varUint(RIV_MINOR_VERSION).varUint(fileId);
  writeToc(w, [...toc.entries()]);
  for (const o of objects) {
    w.varUint(o.type);
    for (const [def, value] of o.props) {
      w.varUint(def.key);
      writeValue(w, def.kind, value);
    }
    // An object without properties is just its type key and this 0.
    w.varUint(0);
  }
  return w.toBytes();
}

// ---- Decoding, for checks and for studying other files -------------------------------------

export interface DecodedObject {
  readonly type: number;
  readonly props: Map<number, PropValue>;
}

export interface DecodedRiv {
  readonly major: number;
  readonly minor: number;
  readonly fileId: number;
  readonly toc: Map<number, TocField>;
  readonly objects: DecodedObject[];
}

const knownKinds = new Map<number, ValueKind>(Object.values(Prop).map((d) => [d.key, d.kind]));

/**
 * Decodes a .riv file. Properties this encoder does not write must be in the file's table of
 * contents or in `extraKinds` (files from the editor leave out the ones every runtime knows).
 */
export function decodeRiv(data: Uint8Array, extraKinds: ReadonlyMap<number, ValueKind> = new Map()): DecodedRiv {
  const r = new RivReader(data);
  const magic = String.fromCharCode(...r.rawBytes(4));
  if (magic !== 'RIVE') throw new Error('not a .riv file');
  const major = r.varUint();
  const minor = r.varUint();
  const fileId = r.varUint();
  const toc = readToc(r);
  const objects: DecodedObject[] = [];
  while (!r.atEnd) {
    const type = r.varUint();
    const props = new Map<number, PropValue>();
    for (let key = r.varUint(); key !== 0; key = r.varUint()) {
      // The schema is asked first because the table of contents cannot tell 'bool' from 'uint' or
      // 'string' from 'bytes'. If no source knows the key, decoding has to stop: without a kind
      // the length of the value is unknown, and so is the start of the next key.
      const kind = knownKinds.get(key) ?? extraKinds.get(key) ?? kindOfToc(toc.get(key), key);
      // A key repeated within one object keeps its last value.
      props.set(key, readValue(r, kind));
    }
    objects.push({ type, props });
  }
  return { major, minor, fileId, toc, objects };
}

function kindOfToc(field: TocField | undefined, key: number): ValueKind {
  switch (field) {
    case TocField.Uint:
      return 'uint';
    case TocField.String:
      // Text and raw bytes share this field kind, so the value stays undecoded bytes. List the key
      // in extraKinds as 'string' to get text.
      return 'bytes';
    case TocField.Double:
      return 'double';
    case TocField.Color:
      return 'color';
    default:
      throw new Error(`property ${key} is neither known nor in the table of contents`);
  }
}

function readValue(r: RivReader, kind: ValueKind): PropValue {
  switch (kind) {
    case 'uint':
      return r.varUint();
    case 'bool':
      return r.byte() === 1;
    case 'string':
      return r.string();
    case 'bytes':
      return r.bytes();
    case 'double':
      return r.float32();
    case 'color':
      return r.uint32();
  }
}

/**
 * The reverse of TypeKey, for readable output. A type that TypeKey does not list gives undefined.
 */
export const typeNameOf = new Map<number, string>(Object.entries(TypeKey).map(([n, k]) => [k, n]));
