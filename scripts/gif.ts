/** A small animated GIF encoder: one global palette, frames of palette indices, looping forever. */

export interface GifFrame {
  /** One palette index a pixel, rows from the top. */
  indices: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

/** LZW as GIF packs it: variable code width from minCodeSize + 1 up to 12 bits, least significant bit first. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  return bytes;
}

export function encodeGif(width: number, height: number, palette: ReadonlyArray<readonly [number, number, number]>, frames: GifFrame[], transparent = 0): Uint8Array {
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const out: number[] = [];
  const u16 = (n: number) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'latin1'));
  u16(width);
  u16(height);
  out.push(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (let i = 0; i < 1 << tableBits; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // Loop forever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00);
  const minCodeSize = Math.max(2, tableBits);
  for (const frame of frames) {
    if (frame.indices.length !== width * height) throw new Error('frame does not match the size');
    // Graphic control: clear to the background after the frame, with a transparent index.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1);
    u16(frame.delay);
    out.push(transparent, 0x00);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0x00, minCodeSize);
    const data = lzw(frame.indices, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}
