/* eslint-disable max-lines -- one bit-exact writer: the stream's and the container's parts only make sense read together */
/**
 * Builds the demonstration video in code, since no encoder is available on
 * the machines: an H.264 Baseline stream whose macroblocks are all I_PCM (raw
 * samples, no prediction or transform, so it can be written bit by bit without
 * an encoder) wrapped in a plain, non-fragmented MP4 with the index before
 * the media data so playback can start before the whole file has arrived.
 */

export const VIDEO_WIDTH = 64;
export const VIDEO_HEIGHT = 48;
export const VIDEO_FRAME_COUNT = 4;
/** Milliseconds each frame stays on screen; 4 × 500 ms gives a 2 s video. */
export const VIDEO_FRAME_MS = 500;

type Rgb = readonly [number, number, number];

const NAVY: Rgb = [0x00, 0x15, 0x29];
const LIGHT: Rgb = [0xe6, 0xf0, 0xff];
const GREEN: Rgb = [76, 175, 80];

/** Exp-Golomb and fixed-width writer for the H.264 headers and slices. */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.used += 1;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) this.bit((value >>> i) & 1);
  }

  ue(value: number): void {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }

  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  alignZero(): void {
    while (this.used !== 0) this.bit(0);
  }

  byte(value: number): void {
    if (this.used !== 0) throw new Error('byte write while not byte aligned');
    this.bytes.push(value & 0xff);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  finish(): Uint8Array {
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.bytes);
  }
}

/** Inserts emulation-prevention bytes so no payload looks like a start code. */
export function escapeRbsp(rbsp: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function nal(header: number, rbsp: Uint8Array): Uint8Array {
  const escaped = escapeRbsp(rbsp);
  const out = new Uint8Array(escaped.length + 1);
  out[0] = header;
  out.set(escaped, 1);
  return out;
}

const PROFILE_BASELINE = 66;
/** constraint_set0 and constraint_set1: Constrained Baseline. */
const CONSTRAINT_FLAGS = 0xc0;
const LEVEL_3_0 = 30;

function sequenceParameterSet(): Uint8Array {
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(CONSTRAINT_FLAGS, 8);
  w.bits(LEVEL_3_0, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order follows decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(VIDEO_WIDTH / 16 - 1);
  w.ue(VIDEO_HEIGHT / 16 - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(0x67, w.finish());
}

function pictureParameterSet(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag, so slices can turn it off
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.finish());
}

/** BT.601 studio range, which is what a decoder assumes without VUI. */
function toYuv([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  return [
    Math.round(16 + 65.481 * rn + 128.553 * gn + 24.966 * bn),
    Math.round(128 - 37.797 * rn - 74.203 * gn + 112 * bn),
    Math.round(128 + 112 * rn - 93.786 * gn - 18.214 * bn),
  ];
}

/** A play symbol over a progress bar that fills one step per frame. */
function pixel(x: number, y: number, frame: number): Rgb {
  const barTop = VIDEO_HEIGHT - 10;
  if (y >= barTop && y < barTop + 4 && x >= 4 && x < VIDEO_WIDTH - 4) {
    const filled = 4 + ((VIDEO_WIDTH - 8) * (frame + 1)) / VIDEO_FRAME_COUNT;
    return x < filled ? GREEN : [0x33, 0x44, 0x55];
  }
  const dx = x - 26;
  const dy = y - 19;
  if (dx >= 0 && dx < 14 && Math.abs(dy) <= 7 - dx / 2) return LIGHT;
  return NAVY;
}

const I_PCM_IN_I_SLICE = 25;

function idrSlice(frame: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, and every slice of the picture is I
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num, always 0 in an IDR picture
  w.ue(frame % 2); // idr_pic_id must differ between consecutive IDR pictures
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: raw samples stay as drawn

  const widthMbs = VIDEO_WIDTH / 16;
  const heightMbs = VIDEO_HEIGHT / 16;
  for (let mby = 0; mby < heightMbs; mby += 1) {
    for (let mbx = 0; mbx < widthMbs; mbx += 1) {
      w.ue(I_PCM_IN_I_SLICE);
      w.alignZero();
      for (let y = 0; y < 16; y += 1) {
        for (let x = 0; x < 16; x += 1) {
          w.byte(toYuv(pixel(mbx * 16 + x, mby * 16 + y, frame))[0]);
        }
      }
      for (const plane of [1, 2]) {
        for (let cy = 0; cy < 8; cy += 1) {
          for (let cx = 0; cx < 8; cx += 1) {
            // 4:2:0: one chroma sample for each 2×2 block of luma.
            let sum = 0;
            for (const [ox, oy] of [
              [0, 0],
              [1, 0],
              [0, 1],
              [1, 1],
            ]) {
              sum += toYuv(pixel(mbx * 16 + cx * 2 + ox, mby * 16 + cy * 2 + oy, frame))[plane];
            }
            w.byte(Math.round(sum / 4));
          }
        }
      }
    }
  }
  return nal(0x65, w.finish());
}

function u32(value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value >>> 0);
  return b;
}

function u16(value: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(value & 0xffff);
  return b;
}

function box(type: string, ...payload: (Buffer | Uint8Array)[]): Buffer {
  const body = Buffer.concat(payload);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: (Buffer | Uint8Array)[]): Buffer {
  return box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...payload);
}

const UNITY_MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32));
const TIMESCALE = 1000;

function avcConfiguration(sps: Uint8Array, pps: Uint8Array): Buffer {
  return box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINT_FLAGS, LEVEL_3_0, 0xff /* 4-byte NAL lengths */, 0xe1 /* one SPS */]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
}

function movieBox(sampleSizes: number[], mediaOffset: number, sps: Uint8Array, pps: Uint8Array): Buffer {
  const duration = VIDEO_FRAME_COUNT * VIDEO_FRAME_MS;
  const compressorName = Buffer.alloc(32);
  const sampleEntry = box(
    'avc1',
    Buffer.alloc(6), // reserved
    u16(1), // data_reference_index
    Buffer.alloc(16), // pre_defined and reserved
    u16(VIDEO_WIDTH),
    u16(VIDEO_HEIGHT),
    u32(0x00480000), // 72 dpi
    u32(0x00480000),
    u32(0),
    u16(1), // frame_count
    compressorName,
    u16(0x0018), // depth
    u16(0xffff), // pre_defined = -1
    avcConfiguration(sps, pps),
  );
  const sampleTable = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry),
    fullBox('stts', 0, 0, u32(1), u32(VIDEO_FRAME_COUNT), u32(VIDEO_FRAME_MS)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(VIDEO_FRAME_COUNT), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(sampleSizes.length), ...sampleSizes.map(u32)),
    fullBox('stco', 0, 0, u32(1), u32(mediaOffset)),
    // No stss: without it every sample is a sync sample, which holds here.
  );
  const media = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4) /* "und" */, u16(0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      Buffer.from('vide', 'latin1'),
      Buffer.alloc(12),
      Buffer.from('VideoHandler\0', 'latin1'),
    ),
    box(
      'minf',
      fullBox('vmhd', 0, 1, Buffer.alloc(8)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      sampleTable,
    ),
  );
  const track = box(
    'trak',
    fullBox(
      'tkhd',
      0,
      3, // enabled, in movie
      u32(0),
      u32(0),
      u32(1), // track_ID
      u32(0),
      u32(duration),
      Buffer.alloc(8),
      u16(0), // layer
      u16(0), // alternate_group
      u16(0), // volume: not an audio track
      u16(0),
      UNITY_MATRIX,
      u32(VIDEO_WIDTH << 16),
      u32(VIDEO_HEIGHT << 16),
    ),
    media,
  );
  const header = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(TIMESCALE),
    u32(duration),
    u32(0x00010000), // rate 1.0
    u16(0x0100), // volume 1.0
    Buffer.alloc(10),
    UNITY_MATRIX,
    Buffer.alloc(24),
    u32(2), // next_track_ID
  );
  return box('moov', header, track);
}

/** The whole MP4 file, the same bytes on every call. */
export function buildDemoVideo(): Buffer {
  const sps = sequenceParameterSet();
  const pps = pictureParameterSet();
  const samples = Array.from({ length: VIDEO_FRAME_COUNT }, (_, frame) => {
    const slice = idrSlice(frame);
    return Buffer.concat([u32(slice.length), slice]);
  });
  const sizes = samples.map((s) => s.length);
  const fileType = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  // The moov size does not depend on the offset's value, so measure it first.
  const moovSize = movieBox(sizes, 0, sps, pps).length;
  const mediaOffset = fileType.length + moovSize + 8;
  return Buffer.concat([fileType, movieBox(sizes, mediaOffset, sps, pps), box('mdat', ...samples)]);
}
