import type { FastifyInstance } from 'fastify';
import { IMAGE_KINDS, IMAGE_NAME, UPLOAD_IMAGE_PREFIX, type ImageKind } from '../fixtures/imagePaths';
import { SUBJECT_SITES } from '../fixtures/sites';
import { renderIcon } from './icons';
import { paintPicture } from './pictures';

/** Path → PNG painter. Images are drawn on first request and kept in memory. */
export function imageCatalog(): Map<string, () => Buffer> {
  const catalog = new Map<string, () => Buffer>();
  for (const site of SUBJECT_SITES) catalog.set(site.iconPath, () => renderIcon(site.iconShape));
  return catalog;
}

/** How many content pictures stay drawn; the oldest is dropped beyond that. */
export const PICTURE_CACHE_LIMIT = 400;

const CACHE_HEADER = 'public, max-age=3600';

export function registerImageRoutes(app: FastifyInstance): void {
  for (const [path, paint] of imageCatalog()) {
    let png: Buffer | undefined;
    app.get(path, async (_request, reply) => {
      png ??= paint();
      return reply.type('image/png').header('cache-control', CACHE_HEADER).send(png);
    });
  }

  // Content pictures (covers, banners, avatars, launch pictures, button icons), drawn from their name.
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { kind: string; file: string } }>(`${UPLOAD_IMAGE_PREFIX}/:kind/:file`, async (request, reply) => {
    const { kind, file } = request.params;
    const name = file.endsWith('.png') ? file.slice(0, -4) : '';
    const key = `${kind}/${name}`;
    let png = drawn.get(key);
    if (!png) {
      if (!(IMAGE_KINDS as readonly string[]).includes(kind) || !IMAGE_NAME.test(name)) return reply.callNotFound();
      png = paintPicture(kind as ImageKind, name);
      if (!png) return reply.callNotFound();
      drawn.set(key, png);
      if (drawn.size > PICTURE_CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
    }
    return reply.type('image/png').header('cache-control', CACHE_HEADER).send(png);
  });
}
