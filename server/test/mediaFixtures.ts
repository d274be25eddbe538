/** Small media files built byte by byte for the upload tests. */
import { crc32, deflateSync } from 'node:zlib';

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(
    crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])) >>> 0,
    8 + data.length,
  );
  return out;
}

/**
 * A PNG whose header declares `width`×`height` (8-bit RGB), with `rows` rows of real pixel data
 * (all of them by default) and any extra chunks before the image data.
 */
export function png(
  width: number,
  height: number,
  opts: { rows?: number; extra?: Buffer[] } = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows = opts.rows ?? height;
  const raw = Buffer.alloc(rows * (1 + width * 3), 0x7f);
  for (let r = 0; r < rows; r += 1) raw[r * (1 + width * 3)] = 0; // filter "none"
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    ...(opts.extra ?? []),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A private, well-formed PNG chunk carrying `bytes` of data. */
export const privateChunk = (bytes: number) => chunk('juNk', Buffer.alloc(bytes, 0x41));

function box(type: string, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** The smallest MP4 that is a well-formed container: file type, movie with one track, media data. */
export const MP4 = Buffer.concat([
  box('ftyp', Buffer.from('isom'), Buffer.from([0, 0, 2, 0]), Buffer.from('isommp42')),
  box(
    'moov',
    box('mvhd', Buffer.alloc(100)),
    box('trak', box('tkhd', Buffer.alloc(84)), box('mdia', box('mdhd', Buffer.alloc(24)))),
  ),
  box('mdat', Buffer.alloc(16)),
]);
