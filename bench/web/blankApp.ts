// The yardstick of the start-up benchmark: a blank Expo app that renders one <Text>, generated in
// bench/.blank-app/ (so it resolves this repository's node_modules by walking up), exported for the
// web by the Expo CLI of this repository, and served from loopback. The export is kept in
// node_modules/.cache and reused until the app's files or the Expo and React Native Web versions change.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { precompressDir } from '../../scripts/precompress';

const REPO = resolve(__dirname, '..', '..');
const APP_DIR = join(REPO, 'bench', '.blank-app');
const OUT_DIR = join(REPO, 'node_modules', '.cache', 'kelmora-bench', 'blank-web');
const STAMP = join(OUT_DIR, 'bench-stamp.txt');
const EXPORT_TIMEOUT_MS = 300000;

/** The test id of the blank app's one text. */
export const BLANK_TEXT_ID = 'blank.text';

const SOURCES: Record<string, string> = {
  'package.json': `${JSON.stringify({ name: 'bench-blank-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2)}\n`,
  'app.json': `${JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  )}\n`,
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { Text } from 'react-native';",
    '',
    'function App() {',
    `  return createElement(Text, { testID: '${BLANK_TEXT_ID}' }, 'Hello');`,
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'babel.config.js': [
    'module.exports = function (api) {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  // Metro only reads files inside the project or its watch folders: the repository's packages are one.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    "const modules = path.resolve(__dirname, '..', '..', 'node_modules');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [modules];',
    'config.resolver.nodeModulesPaths = [modules];',
    'module.exports = config;',
    '',
  ].join('\n'),
};

function versionOf(pkg: string): string {
  return (JSON.parse(readFileSync(join(REPO, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string }).version;
}

function stampOf(): string {
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries(SOURCES)) hash.update(`${name}\n${text}\n`);
  for (const pkg of ['expo', 'react-native-web', 'react-native', 'react']) hash.update(`${pkg}@${versionOf(pkg)}\n`);
  return hash.digest('hex');
}

export interface BlankBuild {
  dir: string;
  /** True when an earlier run's export was reused. */
  reused: boolean;
  /** How long the export took (0 when reused). */
  buildMs: number;
}

function runExport(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(REPO, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', OUT_DIR],
      {
        cwd: APP_DIR,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (data: Buffer) => {
      output = (output + data.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      fail(new Error(`exporting the blank app took over ${EXPORT_TIMEOUT_MS / 1000} s:\n${output}`));
    }, EXPORT_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`exporting the blank app failed (exit ${code}):\n${output}`));
    });
  });
}

/** The blank app's web export: the kept one when it is current, else a fresh export. */
export async function ensureBlankBuild(): Promise<BlankBuild> {
  const stamp = stampOf();
  if (existsSync(join(OUT_DIR, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) {
    precompressDir(OUT_DIR);
    return { dir: OUT_DIR, reused: true, buildMs: 0 };
  }
  mkdirSync(APP_DIR, { recursive: true });
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(APP_DIR, name), text);
  rmSync(OUT_DIR, { recursive: true, force: true });
  const start = performance.now();
  await runExport();
  // Compressed copies, served as the portal serves the app's: both sides are measured as transferred.
  precompressDir(OUT_DIR);
  writeFileSync(STAMP, stamp);
  return { dir: OUT_DIR, reused: false, buildMs: performance.now() - start };
}

export interface StaticSite {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves a web export from loopback with the portal's cache rules and compressed copies: hashed
 * bundles may be kept by the browser, everything else is revalidated, so warm loads of both apps
 * read their scripts alike.
 */
export async function serveStatic(dir: string): Promise<StaticSite> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      const hashedBundle = filePath.includes(join('_expo', 'static'));
      res.setHeader('cache-control', hashedBundle ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('vary', 'accept-encoding');
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin: `http://localhost:${(app.server.address() as AddressInfo).port}`, close: () => app.close() };
}
