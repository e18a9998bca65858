import { jpegSize } from '../demo/jpegSize';
import { boundaryOf, parseMultipart } from '../demo/multipart';
import { PNG_SIGNATURE } from '../images/png';
import { withQuery, type PageContext } from './context';
import type { PageResult } from './content';
import { html } from './html';

/** The form field that carries the picture. */
export const IMAGE_FIELD = 'image';
/** The largest picture the form takes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** Width and height of a PNG (from its header) or a JPEG (from its frame header); undefined for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length >= 24 && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  return jpegSize(bytes);
}

function uploadPath(ctx: PageContext): string {
  // The form goes back to the page's own address with its query, as the app loaded it.
  return withQuery(`${ctx.site.basePath}upload`, ctx.query);
}

function form(ctx: PageContext): ReturnType<typeof html> {
  return html`<form class="card" id="upload-form" method="post" enctype="multipart/form-data" action="${uploadPath(ctx)}">
<label class="field"><span>选择图片</span><input id="upload-file" name="${IMAGE_FIELD}" type="file" accept="image/*"></label>
<button class="btn" id="upload-submit" type="submit">上传</button>
</form>`;
}

/** "<base>upload": a form with a file field that takes one picture. */
export function imageUploadPage(ctx: PageContext): PageResult {
  return { title: '上传图片', body: html`<h1 id="page-title">上传图片</h1>${form(ctx)}` };
}

/** The answer to the form: the picture's size in bytes and pixels, or what is wrong with it; the form again below. */
export function imageUploadAnswer(ctx: PageContext, contentType: string | undefined, body: unknown): PageResult {
  const boundary = boundaryOf(contentType);
  const parts = boundary && Buffer.isBuffer(body) ? parseMultipart(body, boundary) : undefined;
  const file = parts?.get(IMAGE_FIELD);
  const size = file && file.data.length > 0 ? imageSize(file.data) : undefined;
  if (!file || file.data.length === 0 || !size) {
    return {
      title: '上传图片',
      status: 400,
      body: html`<h1 id="page-title">上传图片</h1><p class="error" id="upload-error">${file && file.data.length > 0 ? '不是图片' : '未选择图片'}</p>${form(ctx)}`,
    };
  }
  return {
    title: '上传成功',
    body: html`<h1 id="page-title">上传成功</h1>
<p class="card" id="upload-result" data-bytes="${String(file.data.length)}" data-width="${String(size.width)}" data-height="${String(size.height)}">已收到图片 ${file.filename ?? ''}：${String(size.width)} × ${String(size.height)} 像素，${String(file.data.length)} 字节</p>${form(ctx)}`,
  };
}
