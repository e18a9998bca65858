import type { FastifyInstance } from 'fastify';
import { SUBJECT_SITES } from '../fixtures/sites';
import { renderIcon } from './icons';

/** Path → PNG painter. Images are drawn on first request and kept in memory. */
export function imageCatalog(): Map<string, () => Buffer> {
  const catalog = new Map<string, () => Buffer>();
  for (const site of SUBJECT_SITES) catalog.set(site.iconPath, () => renderIcon(site.iconShape));
  return catalog;
}

export function registerImageRoutes(app: FastifyInstance): void {
  for (const [path, paint] of imageCatalog()) {
    let png: Buffer | undefined;
    app.get(path, async (_request, reply) => {
      png ??= paint();
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    });
  }
}
