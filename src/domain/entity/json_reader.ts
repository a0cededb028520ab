/**
 * The one kit of JSON readings that every record's `fromJson` uses.
 *
 * An absent key and a JSON null are the same. Strict readings throw a `JsonTypeError` naming the
 * record and the key; tolerant readings never throw. JSON cannot tell 2 from 2.0 once parsed, so a
 * number counts as an integer whenever `Number.isInteger` holds.
 */

export type JsonMap = Record<string, unknown>;

/** The data fields of a record class (its methods left out), all optional: a constructor's argument. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export class JsonTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    value: unknown,
  ) {
    super(`${record}.fromJson: "${key}" must be ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's kind, for error messages (never the value itself: it may be a secret). */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'boolean':
      return 'a flag';
    case 'function':
      return 'a function';
    default:
      return 'a map';
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Text form of a JSON value: numbers in decimal, flags as "true"/"false", maps and lists as JSON. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      if (value === null || value === undefined) return '';
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
  }
}

/** Optional sign and digits only: "12abc", " 12" and "1.0" do not parse. */
export function parseIntegerText(text: string): number | undefined {
  return INTEGER_TEXT.test(text) ? Number(text) : undefined;
}

/** Tolerant text of any value; absent stays absent. */
export function tolerantText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

/** Tolerant integer: integers unchanged, anything else through its text form. */
export function tolerantInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntegerText(value === null || value === undefined ? '' : textOf(value));
}

/** Tolerant integer that also takes a real number, truncated toward zero. */
export function tolerantIntOrReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return tolerantInt(value);
}

/** Tolerant flag; `digits` also takes the texts "1" and "0". */
export function tolerantFlag(value: unknown, digits = false): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return undefined;
  const text = textOf(value).toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (digits) {
    if (text === '1') return true;
    if (text === '0') return false;
  }
  return undefined;
}

// ---- strict readings of a value already looked up ----
// The reader's methods below follow these. The records of long lists (the home list and its
// characters) call them directly with `json['key']`, so that each key is looked up by name at its
// own place instead of through one lookup shared by every key of every record.

export function readStr(value: unknown, record: string, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(record, key, 'text', value);
  return value;
}

export function readInt(value: unknown, record: string, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(record, key, 'an integer', value);
  return value;
}

/** Any number, integer or real. */
export function readNum(value: unknown, record: string, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw new JsonTypeError(record, key, 'a number', value);
  return value;
}

export function readBool(value: unknown, record: string, key: string): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(record, key, 'a flag', value);
  return value;
}

export function readMap(value: unknown, record: string, key: string): JsonMap | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new JsonTypeError(record, key, 'a map', value);
  return value;
}

export function readList(value: unknown, record: string, key: string): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(record, key, 'a list', value);
  return value;
}

/** A list of records: when present it must be a list whose elements are maps. */
export function readObjList<T>(value: unknown, record: string, key: string, read: (json: JsonMap) => T): T[] | undefined {
  const l = readList(value, record, key);
  if (l === undefined) return undefined;
  const out: T[] = new Array(l.length);
  for (let i = 0; i < l.length; i++) {
    const e = l[i];
    if (!isJsonMap(e)) throw new JsonTypeError(record, `${key}[${i}]`, 'a map', e);
    out[i] = read(e);
  }
  return out;
}

/** When the value is a list, the text form of each element in order (null elements skipped). */
export function tolerantTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // sized up front: the home list reads two such lists per task, mostly of two or three ids
  let n = 0;
  for (let i = 0; i < value.length; i++) if (value[i] !== null && value[i] !== undefined) n++;
  const out: string[] = new Array(n);
  for (let i = 0, j = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (e !== null && e !== undefined) out[j++] = textOf(e);
  }
  return out;
}

/** Reads one record's map; each method is one reading of one key. */
export class JsonReader {
  constructor(
    readonly json: JsonMap,
    readonly record: string,
  ) {}

  /** The raw value; undefined for absent and null. */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== null && v !== undefined;
  }

  fail(key: string, expected: string): never {
    throw new JsonTypeError(this.record, key, expected, this.json[key]);
  }

  // ---- strict ----

  str(key: string): string | undefined {
    return readStr(this.json[key], this.record, key);
  }

  int(key: string): number | undefined {
    return readInt(this.json[key], this.record, key);
  }

  /** Any number, integer or real. */
  num(key: string): number | undefined {
    return readNum(this.json[key], this.record, key);
  }

  bool(key: string): boolean | undefined {
    return readBool(this.json[key], this.record, key);
  }

  map(key: string): JsonMap | undefined {
    return readMap(this.json[key], this.record, key);
  }

  list(key: string): unknown[] | undefined {
    return readList(this.json[key], this.record, key);
  }

  /** A nested record: when present it must be a map. */
  obj<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const m = this.map(key);
    return m === undefined ? undefined : read(m);
  }

  /** A list of records: when present it must be a list whose elements are maps. */
  objList<T>(key: string, read: (json: JsonMap) => T): T[] | undefined {
    return readObjList(this.json[key], this.record, key, read);
  }

  /** A list whose elements must all be texts. */
  strList(key: string): string[] | undefined {
    const l = this.list(key);
    if (l === undefined) return undefined;
    for (let i = 0; i < l.length; i++) {
      if (typeof l[i] !== 'string') throw new JsonTypeError(this.record, `${key}[${i}]`, 'text', l[i]);
    }
    return l as string[];
  }

  /** A list whose elements must all be integers. */
  intList(key: string): number[] | undefined {
    const l = this.list(key);
    if (l === undefined) return undefined;
    for (let i = 0; i < l.length; i++) {
      const e = l[i];
      if (typeof e !== 'number' || !Number.isInteger(e)) {
        throw new JsonTypeError(this.record, `${key}[${i}]`, 'an integer', e);
      }
    }
    return l as number[];
  }

  // ---- tolerant ----

  text(key: string): string | undefined {
    return tolerantText(this.json[key]);
  }

  tInt(key: string): number | undefined {
    return tolerantInt(this.json[key]);
  }

  /** Tolerant integer that also truncates a real number toward zero. */
  tIntReal(key: string): number | undefined {
    return tolerantIntOrReal(this.json[key]);
  }

  /** Integer only: an integer is taken, anything else (digit text included) is absent. */
  intOnly(key: string): number | undefined {
    const v = this.json[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  /** Any number as it is; anything else absent. */
  numOnly(key: string): number | undefined {
    const v = this.json[key];
    return typeof v === 'number' ? v : undefined;
  }

  flag(key: string, options?: { digits?: boolean }): boolean | undefined {
    return tolerantFlag(this.json[key], options?.digits ?? false);
  }

  /** A nested record read only when the value is a map; anything else is ignored. */
  optObj<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const v = this.json[key];
    return isJsonMap(v) ? read(v) : undefined;
  }

  /** When the value is a list, the text form of each element in order (null elements skipped). */
  textList(key: string): string[] | undefined {
    return tolerantTextList(this.json[key]);
  }

  /** When the value is a list, the map elements read as records; other elements skipped. */
  optObjList<T>(key: string, read: (json: JsonMap) => T): T[] | undefined {
    const v = this.json[key];
    if (!Array.isArray(v)) return undefined;
    const out: T[] = [];
    for (const e of v) if (isJsonMap(e)) out.push(read(e));
    return out;
  }
}

/** Writes `value` under `key` only when it is present. */
export function putIfPresent(json: JsonMap, key: string, value: unknown): void {
  if (value !== undefined && value !== null) json[key] = value;
}

/** A field for a writer: absent becomes null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
