/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { html, js } from './html';

describe('html', () => {
  // Holds both kinds of quote, a tag and a ready-made entity. If the ampersand were left alone,
  // "&amp;" would parse back as "&" and the comparison would fail.
  const hostile = `"'><script>alert(1)</script>&amp;`;

  test('an interpolated text stays text, in element content and in quoted attributes', () => {
    // Parsing the result checks what a browser would see, not how the escapes are spelled.
    const { document } = new JSDOM(html`<p id="t" title="${hostile}" data-x='${hostile}'>${hostile}</p>`.text).window;
    const p = document.getElementById('t') as HTMLElement;
    expect(p.textContent).toBe(hostile);
    expect(p.getAttribute('title')).toBe(hostile);
    expect(p.getAttribute('data-x')).toBe(hostile);
    expect(document.querySelector('script')).toBeNull();
  });

  test('nested fragments are inserted once, lists are joined, false and absent values vanish', () => {
    const items = ['a<b', 'c&d'];
    // Zero is there to show that not every falsy value vanishes: it must come out as "0".
    const out = html`<ul>${items.map((i) => html`<li>${i}</li>`)}</ul>${false}${null}${undefined}${0}`;
    expect(out.text).toBe('<ul><li>a&lt;b</li><li>c&amp;d</li></ul>0');
  });
});

describe('js', () => {
  test.each([
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['an html comment opener', '<!-- x'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['quotes and backslashes', `"'\\`],
    ['an address with a query', '/?webviewtoken=kmt-1&a=<b>'],
  ])('writes %s as a literal that cannot leave the script and evaluates to the value', (_name, value) => {
    const literal = js(value).text;
    // Without these characters the text can neither close the script element nor open a comment in
    // it.
    expect(literal).not.toMatch(/[<>\u2028\u2029]/);
    // Run it the way a page would: inside a <script> element.
    const dom = new JSDOM(`<script>window.value = ${literal};</script>`, { runScripts: 'dangerously' });
    expect((dom.window as unknown as { value: string }).value).toBe(value);
    // A value that broke out of its literal could add a second script element, so the count must
    // stay at one.
    expect(dom.window.document.scripts).toHaveLength(1);
  });
});
