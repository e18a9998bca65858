// Finds texts in built bundles. Hermes bytecode keeps ASCII strings as bytes and others as
// UTF-16, so each text is looked for in both encodings.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface Forbidden {
  /** What the text is, as the failure names it (a setting's name, never a secret's value). */
  label: string;
  text: string;
}

/** Every file below `folder`. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function encodings(text: string): string[] {
  return [Buffer.from(text, 'utf8').toString('latin1'), Buffer.from(text, 'utf16le').toString('latin1')];
}

/**
 * The labels of the forbidden texts found in `bytes`. Occurrences of an `allowed` text (one that
 * contains a forbidden one but is harmless) are taken out first.
 */
export function forbiddenIn(bytes: Buffer, forbidden: Forbidden[], allowed: string[] = []): string[] {
  let content = bytes.toString('latin1');
  for (const text of allowed) for (const encoded of encodings(text)) content = content.split(encoded).join('');
  return forbidden.filter(({ text }) => encodings(text).some((encoded) => content.includes(encoded))).map(({ label }) => label);
}
