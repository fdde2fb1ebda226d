// Draws the Lumivo mark (a white "L" with an orange light): assets/app_icon.png
// on the brand navy, sized so it stays inside an adaptive icon's safe zone, and
// assets/splash_icon.png on a transparent ground for the system's start-up
// screen, which lays it on its own navy and cuts it to a circle.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const SAMPLES = 4;
const NAVY = [0x00, 0x15, 0x29];
const WHITE = [0xff, 0xff, 0xff];
const ORANGE = [0xff, 0x98, 0x00];
const CLEAR = [0, 0, 0, 0];

function roundedBox(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** The mark's colour at (x, y), or `ground` outside it; colours are RGB, or RGBA when `ground` is. */
function colourAt(x: number, y: number, ground: number[]): number[] {
  const opaque = (colour: number[]) => (ground.length === 4 ? [...colour, 0xff] : colour);
  const light = Math.hypot(x - 640, y - 384) - 78;
  if (light <= 0) return opaque(ORANGE);
  const stem = roundedBox(x, y, 420, 512, 52, 210, 40);
  const foot = roundedBox(x, y, 530, 670, 162, 52, 40);
  if (Math.min(stem, foot) <= 0) return opaque(WHITE);
  return ground;
}

/** PNG scanlines of the mark on `ground`, each pixel the mean of SAMPLES² points so edges are smooth. */
function pixels(ground: number[]): Buffer {
  const channels = ground.length;
  const raw = Buffer.alloc(SIZE * (SIZE * channels + 1));
  for (let py = 0; py < SIZE; py++) {
    const row = py * (SIZE * channels + 1);
    raw[row] = 0;
    for (let px = 0; px < SIZE; px++) {
      const sum = new Array<number>(channels).fill(0);
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES, ground);
          // Transparent samples add no colour: the edge keeps the mark's colour and fades by its alpha only.
          const weight = channels === 4 ? c[3] / 0xff : 1;
          for (let i = 0; i < channels; i++) sum[i] += i < 3 && channels === 4 ? c[i] * weight : c[i];
        }
      }
      const alpha = channels === 4 ? sum[3] / 0xff : SAMPLES * SAMPLES;
      for (let i = 0; i < channels; i++) {
        const value = i < 3 ? (alpha > 0 ? sum[i] / alpha : 0) : sum[i] / (SAMPLES * SAMPLES);
        raw[row + 1 + px * channels + i] = Math.round(value);
      }
    }
  }
  return raw;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function writePng(path: string, ground: number[]): void {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = ground.length === 4 ? 6 : 2; // truecolour RGBA or RGB
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(pixels(ground), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

writePng('assets/app_icon.png', NAVY);
writePng('assets/splash_icon.png', CLEAR);
