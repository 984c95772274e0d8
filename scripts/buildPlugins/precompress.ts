// Every text file of a published folder compressed once, at build time, with the strongest
// settings, beside itself (`index.html.br`, `index.html.gz`), for hosts that send a file's
// precompressed form when the browser accepts it. Node's own zlib does both formats.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files that are text, by name. */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|webmanifest|json|txt|xml)$/;

/** The encodings written, each with its file suffix, as `Content-Encoding` names them. */
const ENCODINGS = [
  { encoding: 'br', suffix: '.br', compress: (data: Buffer) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { encoding: 'gzip', suffix: '.gz', compress: (data: Buffer) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }) },
] as const;

/** Every file under `dir`, relative to it, with `/` between folders. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/**
 * Writes each encoding of every text file under `dir` beside it, where it is smaller than the file
 * itself (a host then sends the file as it is); returns the files written, relative to `dir`.
 */
export function precompress(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dir).filter((f) => TEXT_FILE.test(f))) {
    const data = readFileSync(join(dir, file));
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(data);
      if (packed.length >= data.length) continue;
      writeFileSync(join(dir, file + suffix), packed);
      written.push(file + suffix);
    }
  }
  return written;
}
