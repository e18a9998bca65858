/**
 * HTML for the portal's pages, built only through the `html` tag: every
 * interpolated value is escaped for text and quoted attributes, unless it is
 * itself the result of `html` (or of `js`, for values inside a <script>).
 * There is deliberately no way to insert an unescaped string.
 */
export class SafeHtml {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** What may be interpolated: text and numbers are escaped, `false`/null/undefined vanish, lists are joined. */
export type HtmlValue = SafeHtml | string | number | false | null | undefined | readonly HtmlValue[];

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (value === false || value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

// Inside <script>, "</script>" or "<!--" in a string would end or confuse the
// element, and U+2028/U+2029 end lines in older engines: write them as escapes.
const SCRIPT_UNSAFE: Record<string, string> = { '<': '\\u003c', '>': '\\u003e', '&': '\\u0026', '\u2028': '\\u2028', '\u2029': '\\u2029' };

/** A value as a JavaScript literal for an inline script (`const x = ${js(value)};`). */
export function js(value: unknown): SafeHtml {
  const json = JSON.stringify(value) ?? 'undefined';
  return new SafeHtml(json.replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_UNSAFE[c]));
}
