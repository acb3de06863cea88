/**
 * Crash reports from the app. No token and no device: a report may come before any sign-in. A tenant
 * header, when sent, must name a seeded store. The control `client-errors` lists what arrived.
 */
import { fail, ok, type Feature, type State } from '../server';

export type ClientErrorRecord = {
  store_id: string | null;
  message: string;
  stack: string;
  screen: string;
  fatal: boolean;
  app_version: string;
  platform: string;
  received_at: string;
};

const reports = new WeakMap<State, ClientErrorRecord[]>();

function reportsOf(state: State): ClientErrorRecord[] {
  let list = reports.get(state);
  if (!list) reports.set(state, (list = []));
  return list;
}

/** The most reports kept (they come without sign-in); the oldest go first. */
export const REPORTS_KEPT = 1000;

/** The platform's limits on a report's texts. */
const LIMITS = { message: 300, stack: 2000, screen: 200, app_version: 40 } as const;

export const clientErrors: Feature = (api) => {
  // The route answers each field's fault with the platform's own words.
  api.shapes({ 'POST /mobile/client-errors': {} });

  api.route(
    'POST',
    '/mobile/client-errors',
    (ctx) => {
      const tenant = ctx.headers['x-tenant-id'];
      const storeId = typeof tenant === 'string' && tenant !== '' ? tenant : null;
      if (storeId !== null && !ctx.state.stores.has(storeId)) return fail(400, 'unknown_tenant', 'Unknown store.');
      const body = ctx.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(422, 'validation_failed', undefined, { message: 'required' });
      const fields: Record<string, string> = {};
      for (const [key, max] of Object.entries(LIMITS)) {
        const value = body[key];
        if (typeof value !== 'string') fields[key] = 'must_be_text';
        else if (value.length > max) fields[key] = 'too_long';
      }
      if (typeof body.fatal !== 'boolean') fields.fatal = 'must_be_boolean';
      if (body.platform !== 'android') fields.platform = 'unknown_platform';
      if (Object.keys(fields).length) return fail(422, 'validation_failed', undefined, fields);
      reportsOf(ctx.state).push({
        store_id: storeId,
        message: body.message,
        stack: body.stack,
        screen: body.screen,
        fatal: body.fatal,
        app_version: body.app_version,
        platform: body.platform,
        received_at: new Date().toISOString(),
      });
      const list = reportsOf(ctx.state);
      if (list.length > REPORTS_KEPT) list.splice(0, list.length - REPORTS_KEPT);
      return ok({ ok: true });
    },
    'none',
  );

  /** The reports received since the last reset, oldest first. */
  api.control('client-errors', (_body, state) => ({ reports: reportsOf(state) }));
};
