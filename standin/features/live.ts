/**
 * Product thumbnails and the live socket's test control. The socket itself, and the controls that
 * push an event ("broadcast") and drop every socket ("drop-sockets"), are in the core.
 */
import { fail, ok, type Feature } from '../server';
import { productsOf } from './products-seed';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_THUMB_IDS = 50;

export const live: Feature = (api) => {
  // Thumbnails of up to 50 products, by id; a product without a picture is given as null and an
  // unknown id is left out.
  api.route('GET', '/mobile/admin/products/thumbs', (ctx) => {
    if (!ctx.staff!.flags.products) return fail(403, 'forbidden', 'You cannot see products.');
    const ids = (ctx.query.get('ids') ?? '').split(',').filter(Boolean);
    if (ids.length > MAX_THUMB_IDS) return fail(400, 'too_many_ids', `At most ${MAX_THUMB_IDS} ids at a time.`);
    if (ids.some((id) => !UUID.test(id))) return fail(400, 'invalid_id', 'Every id must be a product id.');
    const byId = new Map(productsOf(ctx.store!).map((p) => [p.id, p]));
    const thumbs: Record<string, string | null> = {};
    for (const id of ids) {
      const p = byId.get(id);
      if (p) thumbs[id] = p.thumbnail_url || null;
    }
    return ok({ thumbs });
  });

  // The authenticated sockets, for a test to wait until the app is connected (again).
  api.control('live-sockets', (body) => ({
    sockets: api
      .sockets()
      .filter((c) => c.authed && (!body?.store_id || c.storeId === body.store_id))
      .map((c) => ({ store_id: c.storeId, email: c.email })),
  }));
};
