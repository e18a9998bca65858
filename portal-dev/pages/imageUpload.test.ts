/*
 * Drives the picture upload page over HTTP against a running portal, once for each of three site
 * base paths. One portal serves all the tests; pages are fetched, forms are posted as real
 * multipart bodies, and the answers are parsed into a DOM to be checked by element id.
 */
import { JSDOM } from 'jsdom';

import { encodePng } from '../images/png';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { openPage } from '../testing/pageDom';

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

/**
 * Three zero bytes per pixel, so a 37 × 21 picture is encoded from 2331 bytes of pixel data.
 */
const png = (width: number, height: number) => encodePng({ width, height, channels: 3, pixels: new Uint8Array(width * height * 3) });

/**
 * Without a file the form is posted with no image field at all. The content type is not set by
 * hand, because fetch derives it from the FormData together with the boundary the server needs to
 * split the body.
 */
async function submit(path: string, file?: { bytes: Buffer; name: string; type: string }) {
  const form = new FormData();
  if (file) form.append('image', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const response = await fetch(`${portal.origin}${path}`, { method: 'POST', body: form });
  return { status: response.status, document: new JSDOM(await response.text()).window.document };
}

describe.each(['/', '/sjnk/', '/zl/'])('the picture upload page of %s', (base) => {
  test('the form has an image file field and posts to the page itself, query kept', async () => {
    const page = await openPage(portal, `${base}upload?webview=1&app=1`);
    expect(page.status).toBe(200);
    const form = page.document.querySelector('#upload-form');
    expect(form?.getAttribute('enctype')).toBe('multipart/form-data');
    expect(form?.getAttribute('action')).toBe(`${base}upload?webview=1&app=1`);
    const input = page.document.querySelector('#upload-file');
    expect([input?.getAttribute('type'), input?.getAttribute('accept')]).toEqual(['file', 'image/*']);
  });

  test('a picture is answered with its size in pixels and bytes', async () => {
    // Width and height differ so that swapping them would be noticed.
    const bytes = png(37, 21);
    const answer = await submit(`${base}upload?webview=1&app=1`, { bytes, name: 'x光片.png', type: 'image/png' });
    expect(answer.status).toBe(200);
    const result = answer.document.querySelector('#upload-result');
    expect(result?.getAttribute('data-width')).toBe('37');
    expect(result?.getAttribute('data-height')).toBe('21');
    // The size reported is that of the encoded file, not of the raw pixels.
    expect(result?.getAttribute('data-bytes')).toBe(String(bytes.length));
    expect(result?.textContent).toContain('37 × 21 像素');
  });

  test.each([
    ['no file', undefined, '未选择图片'],
    ['a file that is not a picture', { bytes: Buffer.from('病历摘要'), name: 'a.txt', type: 'text/plain' }, '不是图片'],
  ])('%s is refused on the form again', async (_what, file, message) => {
    // Both cases answer 400 and differ only in the message; the form must come back so the user
    // can try again.
    const answer = await submit(`${base}upload`, file);
    expect(answer.status).toBe(400);
    expect(answer.document.querySelector('#upload-error')?.textContent).toBe(message);
    expect(answer.document.querySelector('#upload-form')).not.toBeNull();
  });
});
