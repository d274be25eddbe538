/**
 * Whole-file checks of uploaded pictures and videos.
 *
 * - JPEG, PNG, WebP, GIF (and HEIF that the image library decodes): the declared size is
 *   checked against the pixel limit before anything is decoded, then the picture is decoded
 *   whole and written anew (as JPEG, PNG, WebP or GIF). Only the re-encoded picture is kept, so
 *   nothing the client put beside the pixels (trailing data, private chunks, metadata such as a
 *   location) survives.
 * - HEIC the library cannot decode: the ISO container must consist of well-formed boxes that fill
 *   the file exactly, and the declared image sizes (`ispe`) must be within the limit.
 * - BMP: the header's sizes must describe the file exactly and stay within the limit.
 * - MP4 and QuickTime: the ISO container must consist of well-formed boxes that fill the file
 *   exactly, with the file-type box first and a movie box. The frames themselves are not decoded
 *   (no video decoder is at hand).
 */
import { readFile, rename, rm, stat } from 'node:fs/promises';

import sharp from 'sharp';

export class MediaRefused extends Error {
  constructor(
    readonly reason: 'too-many-pixels' | 'malformed',
    message: string,
  ) {
    super(message);
  }
}

const malformed = (what: string) => new MediaRefused('malformed', what);

type Format = 'jpeg' | 'png' | 'webp' | 'gif';

/** Picture types the library decodes and writes. */
const WRITABLE: Record<string, Format> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const TYPE_OF: Record<Format, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * Checks a stored picture whose content is of the `detected` type; rewrites it in place, as the
 * `declared` type when the library writes that type, else as what it is. Gives the stored file's
 * size and type.
 */
export async function checkPicture(
  file: string,
  detected: string,
  declared: string,
  maxPixels: number,
): Promise<{ size: number; type: string }> {
  const target = WRITABLE[declared] ?? WRITABLE[detected] ?? 'jpeg';
  const kept = async (type: string) => ({ size: (await stat(file)).size, type });
  if (WRITABLE[detected]) {
    await reencode(file, target, maxPixels);
    return kept(TYPE_OF[target]);
  }
  if (detected === 'image/heic' || detected === 'image/heif') {
    try {
      await reencode(file, target, maxPixels);
      return kept(TYPE_OF[target]);
    } catch (error) {
      if (error instanceof MediaRefused && error.reason === 'too-many-pixels') throw error;
      // A codec the library does not have (HEVC): check the container as far as it goes.
      checkHeifContainer(await readFile(file), maxPixels);
      return kept(detected);
    }
  }
  if (detected === 'image/bmp') {
    checkBmp(await readFile(file), maxPixels);
    return kept(detected);
  }
  throw malformed('The picture type is not supported.');
}

async function reencode(file: string, format: Format, maxPixels: number): Promise<void> {
  const animated = format === 'gif' || format === 'webp';
  const meta = await sharp(file, { limitInputPixels: false, animated })
    .metadata()
    .catch(() => {
      throw malformed('The picture cannot be read.');
    });
  const pages = meta.pages ?? 1;
  const height = animated ? (meta.pageHeight ?? meta.height) : meta.height;
  if (!meta.width || !height || meta.width * height * pages > maxPixels)
    throw new MediaRefused('too-many-pixels', 'The picture has too many pixels.');
  const out = `${file}.checked`;
  try {
    let image = sharp(file, { limitInputPixels: maxPixels, animated, failOn: 'error' });
    if (!animated) image = image.rotate(); // applies the orientation the metadata gave
    if (format === 'jpeg') image = image.jpeg({ quality: 90 });
    else if (format === 'png') image = image.png();
    else if (format === 'webp') image = image.webp({ quality: 90 });
    else image = image.gif();
    await image.toFile(out);
  } catch (error) {
    await rm(out, { force: true });
    if (/pixel limit/i.test(String((error as Error)?.message)))
      throw new MediaRefused('too-many-pixels', 'The picture has too many pixels.');
    throw malformed('The picture is damaged or incomplete.');
  }
  await rename(out, file);
}

// ---------------------------------------------------------------- ISO base media (MP4, MOV, HEIF)

interface Box {
  type: string;
  start: number;
  /** First byte after the header. */
  body: number;
  end: number;
}

/** The boxes from `start` to `end`; throws unless they are well formed and fill it exactly. */
function boxes(buf: Buffer, start: number, end: number): Box[] {
  const out: Box[] = [];
  let at = start;
  while (at < end) {
    if (end - at < 8) throw malformed('The file ends inside a box header.');
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    if (!/^[\x20-\x7e]{4}$/.test(type)) throw malformed('The file holds a box of no known kind.');
    let header = 8;
    if (size === 1) {
      if (end - at < 16) throw malformed('The file ends inside a box header.');
      const large = buf.readBigUInt64BE(at + 8);
      if (large > BigInt(end - at)) throw malformed('A box is larger than the file.');
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = end - at; // to the end of the file
    }
    if (size < header || at + size > end) throw malformed('A box does not fit the file.');
    out.push({ type, start: at, body: at + header, end: at + size });
    at += size;
  }
  return out;
}

/** Checks an MP4 or QuickTime file's container (see the top of this file). */
export async function checkVideo(file: string): Promise<void> {
  const buf = await readFile(file);
  const top = boxes(buf, 0, buf.length);
  if (top[0]?.type !== 'ftyp' && top[0]?.type !== 'wide' && top[0]?.type !== 'free')
    throw malformed('The video does not start with a file-type box.');
  if (!top.some((b) => b.type === 'ftyp')) throw malformed('The video has no file-type box.');
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw malformed('The video has no movie box.');
  const tracks = boxes(buf, moov.body, moov.end);
  if (!tracks.some((b) => b.type === 'trak')) throw malformed('The video has no track.');
  for (const trak of tracks.filter((b) => b.type === 'trak')) boxes(buf, trak.body, trak.end);
}

function checkHeifContainer(buf: Buffer, maxPixels: number): void {
  const top = boxes(buf, 0, buf.length);
  if (top[0]?.type !== 'ftyp') throw malformed('The picture does not start with a file-type box.');
  const meta = top.find((b) => b.type === 'meta');
  if (!meta) throw malformed('The picture has no description box.');
  // meta is a full box: four bytes of version and flags before its children.
  const children = boxes(buf, meta.body + 4, meta.end);
  const iprp = children.find((b) => b.type === 'iprp');
  const ipco = iprp ? boxes(buf, iprp.body, iprp.end).find((b) => b.type === 'ipco') : undefined;
  const sizes = ipco ? boxes(buf, ipco.body, ipco.end).filter((b) => b.type === 'ispe') : [];
  if (sizes.length === 0) throw malformed('The picture declares no size.');
  for (const ispe of sizes) {
    if (ispe.end - ispe.body < 12) throw malformed('The picture declares no size.');
    const width = buf.readUInt32BE(ispe.body + 4);
    const height = buf.readUInt32BE(ispe.body + 8);
    if (width === 0 || height === 0) throw malformed('The picture declares no size.');
    if (width * height > maxPixels)
      throw new MediaRefused('too-many-pixels', 'The picture has too many pixels.');
  }
}

function checkBmp(buf: Buffer, maxPixels: number): void {
  if (buf.length < 54 || buf.toString('latin1', 0, 2) !== 'BM') throw malformed('Not a BMP.');
  const fileSize = buf.readUInt32LE(2);
  const dataOffset = buf.readUInt32LE(10);
  const width = buf.readInt32LE(18);
  const height = Math.abs(buf.readInt32LE(22));
  const bits = buf.readUInt16LE(28);
  const compression = buf.readUInt32LE(30);
  if (width <= 0 || height <= 0) throw malformed('The picture declares no size.');
  if (width * height > maxPixels)
    throw new MediaRefused('too-many-pixels', 'The picture has too many pixels.');
  if (![1, 4, 8, 16, 24, 32].includes(bits) || ![0, 3].includes(compression))
    throw malformed('The BMP kind is not supported.');
  const rowBytes = Math.ceil((width * bits) / 32) * 4;
  if (fileSize !== buf.length || dataOffset < 54 || dataOffset + rowBytes * height !== buf.length)
    throw malformed('The BMP sizes do not describe the file.');
}
