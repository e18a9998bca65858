/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from './precompress';

// Builds a small export in a temporary folder, compresses it, then compares the returned list with
// the files on disk.
test('every script and wasm file of an export gets a brotli and a gzip copy with the same content', () => {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  try {
    const script = 'const text = "心血管";\n'.repeat(200);
    const wasm = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 7));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets/wa-sqlite'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/main-abc.js'), script);
    writeFileSync(join(dir, 'assets/wa-sqlite/wa-sqlite.123.wasm'), wasm);
    // Neither .html nor .png matches PRECOMPRESSED, so these two files must get no copies.
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    writeFileSync(join(dir, 'assets/launch.png'), Buffer.from([0x89, 0x50]));

    const written = precompressDir(dir);

    // Cutting dir.length + 1 characters removes the temporary folder and the separator after it.
    expect(written.map((file) => file.file.slice(dir.length + 1)).sort()).toEqual([
      '_expo/static/js/web/main-abc.js',
      'assets/wa-sqlite/wa-sqlite.123.wasm',
    ]);
    for (const [file, original] of [
      ['_expo/static/js/web/main-abc.js', Buffer.from(script)],
      ['assets/wa-sqlite/wa-sqlite.123.wasm', wasm],
    ] as const) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
    const main = written.find((file) => file.file.endsWith('.js'));
    // The strict order brotli < gzip < raw holds for this repetitive script; tiny or random input
    // could grow when compressed.
    expect(main!.br).toBeLessThan(main!.gz);
    expect(main!.gz).toBeLessThan(main!.raw);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets/launch.png.gz'))).toBe(false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
