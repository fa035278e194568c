/*
 * Builds PNG files in memory, with zlib doing the compression. Pixels get a filter byte per row,
 * are deflated and then wrapped in checksummed chunks. The placeholder picture is drawn pixel by
 * pixel on first use and kept for later calls.
 */
import { deflateSync } from "node:zlib";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels (row by row, `width * height * 3` bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row takes one extra byte for its filter: at width 2 a row is 7 bytes, so the second row
  // starts at byte 7.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // filter: none
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

let placeholder: Buffer | undefined;

/** The image service's picture for a player without one: a grey figure on a light ground, 512 x 512. */
export function placeholderPng(): Buffer {
  // Callers all get the same buffer, so none may write into it.
  if (placeholder) return placeholder;
  const size = 512;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inHead = (x - 256) ** 2 + (y - 196) ** 2 <= 92 ** 2;
      const inShoulders = y >= 330 && ((x - 256) / 190) ** 2 + ((y - 500) / 170) ** 2 <= 1;
      const shade = inHead || inShoulders ? 0x9e : 0xe4;
      rgb.fill(shade, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  placeholder = encodePng(size, size, rgb);
  return placeholder;
}
