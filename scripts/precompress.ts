// Writes a brotli (.br) and a gzip (.gz) copy beside every script and WebAssembly file of a web
// export, so a server can send them as they are (with Content-Encoding) instead of compressing on
// every request or not at all. Run by `npm run build:web` as `tsx scripts/precompress.ts dist`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files a browser fetches that compress well and are worth sending compressed. */
export const PRECOMPRESSED = /\.(?:js|mjs|wasm)$/;

export interface Precompressed {
  file: string;
  raw: number;
  br: number;
  gz: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && PRECOMPRESSED.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Compresses every script and wasm file under `dir`; answers each file's sizes. */
export function precompressDir(dir: string): Precompressed[] {
  return filesUnder(dir).map((file) => {
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm') ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    return { file, raw: bytes.length, br: br.length, gz: gz.length };
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const written = precompressDir(dir);
  const total = (key: 'raw' | 'br' | 'gz') => `${(written.reduce((sum, file) => sum + file[key], 0) / 1024).toFixed(1)} KiB`;
  console.log(`Precompressed ${written.length} files in ${dir}: raw ${total('raw')}, brotli ${total('br')}, gzip ${total('gz')}`);
}
