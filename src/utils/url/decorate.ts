import type { OsKind } from '../../platform/os';

export interface DecorationInput {
  /** The token to add, when the address may carry one (signed in, portal host). */
  token?: string;
  os: OsKind;
}

/**
 * Adds the app's marker parameters to a query in place, in the order webview, app, kelmoratoken,
 * android, ios: a key that exists keeps its place and gets the value, a new key is appended.
 * The token is set only when the query has none or an empty one. Answers whether anything changed.
 */
export function decorateQuery(query: Map<string, string>, { token, os }: DecorationInput): boolean {
  let changed = false;
  const ensure = (key: string, value: string) => {
    if (query.get(key) === value) return;
    query.set(key, value);
    changed = true;
  };
  ensure('webview', '1');
  ensure('app', '1');
  if (token !== undefined && (query.get('kelmoratoken') ?? '') === '') ensure('kelmoratoken', token);
  if (os === 'android') ensure('android', '1');
  if (os === 'ios') ensure('ios', '1');
  return changed;
}
