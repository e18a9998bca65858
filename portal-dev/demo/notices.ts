import type { FastifyInstance } from 'fastify';
import { LAUNCH_KEYS, type LaunchJson } from '../fixtures/launch';
import { render } from '../fixtures/links';
import { NEW_RELEASE, NO_UPDATE, UPDATE_KEYS, type UpdateJson } from '../fixtures/update';
import { requestOrigin } from '../origin';

/** Field changes sent by a test: a value sets the field, null removes it. */
export type FieldChanges = Record<string, unknown>;

/**
 * Checks a body of field changes: a JSON object naming only `textKeys`
 * (string or null) and `anyKeys` (any JSON value, null removes). Answers the
 * changes or a message saying what is wrong.
 */
export function parseFieldChanges(body: unknown, textKeys: readonly string[], anyKeys: readonly string[]): FieldChanges | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  for (const [key, value] of Object.entries(body)) {
    if (textKeys.includes(key)) {
      if (value !== null && typeof value !== 'string') return `"${key}" must be a string or null`;
    } else if (!anyKeys.includes(key)) {
      return `unknown field "${key}"; known: ${[...textKeys, ...anyKeys].join(', ')}`;
    }
  }
  return body as FieldChanges;
}

export function applyFieldChanges<T extends object>(base: T, changes: FieldChanges): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out as T;
}

/**
 * The update notice the portal announces and the changes applied to every
 * site's launch advertisement. Both start as the fixtures have them.
 */
export class AppNotices {
  update: UpdateJson = NO_UPDATE;
  launchChanges: FieldChanges = {};
  /** Site numbers left out of /webinfo (a site the portal no longer offers). */
  hiddenSites = new Set<number>();

  applyLaunch(launch: LaunchJson): LaunchJson {
    return applyFieldChanges(launch, this.launchChanges);
  }
}

/**
 * POST /_demo/update — announce a release: the body's fields ({"url",
 * "version", "appintro", "updatetype"}; null removes one) over a default new
 * release 2.0.0 of type 1. DELETE restores the "no update" notice; GET shows
 * the current one.
 * POST /_demo/sites — leave sites out of /webinfo ({"hidden": [site numbers]}); DELETE offers
 * them all again.
 * POST /_demo/launch — change fields of every site's launch advertisement
 * ({"imageurl": null} removes the picture, so no advertisement shows);
 * DELETE restores it.
 */
export function registerNoticeRoutes(app: FastifyInstance, notices: AppNotices): void {
  app.get('/_demo/update', async (request) => ({
    app: render(notices.update, { origin: requestOrigin(request), basePath: '/', followed: new Set() }),
  }));

  app.post('/_demo/update', async (request, reply) => {
    const changes = parseFieldChanges(request.body, UPDATE_KEYS.filter((k) => k !== 'updatetype'), ['updatetype']);
    if (typeof changes === 'string') return reply.code(400).send({ ok: false, error: changes });
    notices.update = applyFieldChanges(NEW_RELEASE, changes);
    return { ok: true };
  });

  app.delete('/_demo/update', async () => {
    notices.update = NO_UPDATE;
    return { ok: true };
  });

  app.post('/_demo/launch', async (request, reply) => {
    const textKeys = ['name', 'title', 'linkurl', 'imageurl'];
    const changes = parseFieldChanges(request.body, textKeys, LAUNCH_KEYS.filter((k) => !textKeys.includes(k)));
    if (typeof changes === 'string') return reply.code(400).send({ ok: false, error: changes });
    notices.launchChanges = changes;
    return { ok: true };
  });

  app.delete('/_demo/launch', async () => {
    notices.launchChanges = {};
    return { ok: true };
  });

  app.post('/_demo/sites', async (request, reply) => {
    const hidden = (request.body as { hidden?: unknown } | null)?.hidden;
    if (!Array.isArray(hidden) || !hidden.every((type) => Number.isInteger(type))) {
      return reply.code(400).send({ ok: false, error: '"hidden" must be a list of site numbers' });
    }
    notices.hiddenSites = new Set(hidden as number[]);
    return { ok: true };
  });

  app.delete('/_demo/sites', async () => {
    notices.hiddenSites = new Set();
    return { ok: true };
  });
}
