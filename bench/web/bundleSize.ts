// The size of a web export's scripts as a browser downloads them with gzip: every file in
// _expo/static/js/web/, compressed with node:zlib at its default level.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  name: string;
  raw: number;
  gzip: number;
}

export interface BundleSize {
  files: ScriptSize[];
  raw: number;
  gzip: number;
}

export function webBundleSize(exportDir: string): BundleSize {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) throw new Error(`no scripts in ${dir}`);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
    });
  if (files.length === 0) throw new Error(`no scripts in ${dir}`);
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}
