// Brotli and gzip copies of a web export's text files, written beside them (`name.br`,
// `name.gz`) once at export time, so that the server never compresses per request. Shared by
// scripts/web-export.mjs and the server's static files (server/webStatic.ts).
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** File endings worth compressing; pictures, WOFF2 and the like are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** File ending of each encoding's copy. */
export const SUFFIX = { br: '.br', gzip: '.gz' };

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * `data` compressed with the strongest settings (it runs once per file).
 * @param {Buffer} data
 * @param {'br' | 'gzip'} encoding
 * @returns {Promise<Buffer>}
 */
export function compressBody(data, encoding) {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION });
}

function listFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(file, out);
    else if (entry.isFile()) out.push(file);
  }
  return out;
}

/**
 * Writes the brotli and gzip copies of every compressible file under `dir` (replacing old
 * ones); a copy that would not be smaller than the file is not written. Resolves with the
 * total sizes, for a closing line.
 * @param {string} dir
 */
export async function precompressDir(dir) {
  const totals = { files: 0, plain: 0, br: 0, gzip: 0 };
  const files = listFiles(dir);
  const own = new Set(Object.values(SUFFIX));
  for (const file of files) {
    if (own.has(path.extname(file))) unlinkSync(file);
  }
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()))
      .map(async (file) => {
        const data = readFileSync(file);
        totals.files += 1;
        totals.plain += data.length;
        for (const encoding of /** @type {const} */ (['br', 'gzip'])) {
          const body = await compressBody(data, encoding);
          if (body.length >= data.length) continue;
          writeFileSync(`${file}${SUFFIX[encoding]}`, body);
          totals[encoding] += body.length;
        }
      }),
  );
  return totals;
}
