import { crc32 } from 'node:zlib';

/**
 * The demo package file: a real zip archive (as an Android package is) with
 * stored entries, so a downloaded copy can be opened and checked, but with no
 * app inside. Its bytes are fixed so a test can compare a download with them.
 */

/** Size of the filler entry; large enough that a download is not one packet. */
export const APK_FILLER_BYTES = 256 * 1024;

// 2024-01-01 00:00 in MS-DOS form; a fixed stamp keeps the bytes stable.
const DOS_TIME = 0;
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;

function filler(length: number): Buffer {
  // xorshift32: deterministic bytes that do not compress to nothing.
  const out = Buffer.alloc(length);
  let state = 0x4c756d69;
  for (let i = 0; i < length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = state & 0xff;
  }
  return out;
}

interface Entry {
  name: string;
  data: Buffer;
}

export function demoApkEntries(): Entry[] {
  return [
    {
      name: 'LEIA-ME.txt',
      data: Buffer.from('Pacote de demonstração do Lumivo.\nEste arquivo não é um aplicativo instalável.\n', 'utf8'),
    },
    {
      name: 'AndroidManifest.xml',
      data: Buffer.from('<!-- marcador de demonstração, não é um manifesto compilado -->\n', 'utf8'),
    },
    { name: 'assets/demo.bin', data: filler(APK_FILLER_BYTES) },
  ];
}

/** Builds the zip; entry names are ASCII, so no UTF-8 name flag is needed. */
export function buildDemoApk(): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  const entries = demoApkEntries();
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'latin1');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed: stored entries
    local.writeUInt16LE(0, 6); // flags
    local.writeUInt16LE(0, 8); // method: stored
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(10, 6); // needed
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // extra, comment, disk, internal and external attributes stay 0
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);

    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
