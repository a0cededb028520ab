// Byte-level primitives of the .riv format: LEB128 unsigned integers, length-prefixed
// UTF-8 strings and byte blocks, little-endian float32 and uint32.

export class RivWriter {
  /**
   * One element per byte, so the array length is also the byte count.
   */
  private chunks: number[] = [];

  get length(): number {
    return this.chunks.length;
  }

  varUint(value: number): this {
    if (!Number.isInteger(value) || value < 0 || value > Number.MAX_SAFE_INTEGER) {
      throw new RangeError(`varuint out of range: ${value}`);
    }
    let rest = value;
    // The body runs at least once, so 0 still emits one byte. 300 gives 44 with the continuation
    // bit, 0xAC, then 0x02.
    do {
      // Division instead of shifts keeps values above 2^31 exact.
      let byte = rest % 128;
      rest = Math.floor(rest / 128);
      if (rest > 0) byte |= 0x80;
      this.chunks.push(byte);
    } while (rest > 0);
    return this;
  }

  byte(value: number): this {
    this.chunks.push(value & 0xff);
    return this;
  }

  /**
   * The prefix counts bytes; string() passes encoded UTF-8 here, so "é" gets length 2, not 1.
   */
  bytes(data: Uint8Array): this {
    this.varUint(data.length);
    for (const b of data) this.chunks.push(b);
    return this;
  }

  raw(data: Uint8Array | readonly number[]): this {
    for (const b of data) this.chunks.push(b & 0xff);
    return this;
  }

  string(value: string): this {
    return this.bytes(new TextEncoder().encode(value));
  }

  float32(value: number): this {
    const buf = new DataView(new ArrayBuffer(4));
    buf.setFloat32(0, value, true);
    for (let i = 0; i < 4; i++) this.chunks.push(buf.getUint8(i));
    return this;
  }

  uint32(value: number): this {
    const buf = new DataView(new ArrayBuffer(4));
    // The shift maps negative signed values to their bit pattern: -1 is written as FF FF FF FF.
    buf.setUint32(0, value >>> 0, true);
    for (let i = 0; i < 4; i++) this.chunks.push(buf.getUint8(i));
    return this;
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.chunks);
  }
}

export class RivReader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly data: Uint8Array) {
    // The offset matters when data is a slice of a larger buffer; without it, pos would address
    // different bytes in view and in data.
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get position(): number {
    return this.pos;
  }

  get atEnd(): boolean {
    return this.pos >= this.data.length;
  }

  private need(n: number): void {
    if (this.pos + n > this.data.length) {
      throw new RangeError(`read past end at ${this.pos} (+${n} of ${this.data.length})`);
    }
  }

  /**
   * Mirrors RivWriter.varUint: AC 02 reads as 44 + 2 * 128 = 300. Multiplication is used because
   * shifts would wrap at 32 bits.
   */
  varUint(): number {
    let result = 0;
    let scale = 1;
    for (;;) {
      this.need(1);
      const b = this.data[this.pos++];
      result += (b & 0x7f) * scale;
      if ((b & 0x80) === 0) return result;
      scale *= 128;
      // Ten bytes are accepted; a continuation bit on the tenth raises scale to 2^70 and throws.
      if (scale > 2 ** 63) throw new RangeError('varuint too long');
    }
  }

  byte(): number {
    this.need(1);
    return this.data[this.pos++];
  }

  rawBytes(n: number): Uint8Array {
    this.need(n);
    // This is a view onto the reader's own memory, so changing the result changes the input; copy
    // it before editing.
    const out = this.data.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  bytes(): Uint8Array {
    return this.rawBytes(this.varUint());
  }

  string(): string {
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(this.bytes());
  }

  float32(): number {
    this.need(4);
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }

  uint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }
}
