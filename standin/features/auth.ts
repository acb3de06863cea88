/**
 * Token refresh and the signed-in context. Tokens are bound to the device that signed in. Refresh
 * tokens rotate: each one works once, from that device, and its answer is a new access and refresh
 * token; the access token it replaces stops working. Tests steer it through the core controls: `set`
 * {refuseRefresh} answers the refresh with 401, `set` {sessionEnded} answers every signed-in call and
 * the refresh with 401 "session_ended", `expire-tokens` expires the access tokens. The control
 * `issue-tokens` signs a staff member in without the sign-in steps.
 */
import { fail, findStaff, issueTokens, ok, revokeTokens, type Feature, type State } from '../server';
import * as S from '../shape';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const auth: Feature = (api) => {
  const word = S.text({ max: 4096 });
  api.shapes({ 'POST /mobile/auth/refresh': { refresh_token: word, device_id: word, device_name: word, platform: word, app_version: word } });

  api.route(
    'POST',
    '/mobile/auth/refresh',
    (ctx) => {
      const store = ctx.store!;
      const deviceId = text(ctx.body?.device_id);
      if (!deviceId) return fail(400, 'device_required', 'The device id is missing.');
      if (ctx.state.control.sessionEnded) return fail(401, 'session_ended', 'session_ended');
      if (ctx.state.control.refuseRefresh) return fail(401, 'invalid_refresh_token', 'Sign in again.');
      const token = text(ctx.body?.refresh_token);
      const rec = ctx.state.refresh.get(token);
      if (!rec || rec.storeId !== store.seed.id || rec.deviceId !== deviceId || !findStaff(store, rec.email)) {
        return fail(401, 'invalid_refresh_token', 'Sign in again.');
      }
      // Rotation: the used refresh token and the access token it came with stop working.
      revokeTokens(ctx.state, token);
      return ok(issueTokens(ctx.state, store.seed.id, rec.email, deviceId));
    },
    'tenant',
  );

  api.route('GET', '/mobile/admin/me', (ctx) => {
    const seed = ctx.store!.seed;
    const staff = ctx.staff!;
    return ok({
      features: staff.flags,
      brand: { primary: seed.brand.primary, logo: seed.brand.logo },
      user: {
        id: staff.id,
        email: staff.email,
        first_name: staff.first_name,
        last_name: staff.last_name,
        is_owner: staff.is_owner,
      },
      store: { currency: seed.currency, calling_code: seed.calling_code, mode: seed.mode },
      modules: seed.modules,
    });
  });

  /**
   * Tokens for a staff member (default: the first store's first staff member) on the device
   * `device_id`, as a sign-in from that device would give.
   */
  api.control('issue-tokens', (body, state: State) => {
    const store = body?.store_id ? state.stores.get(body.store_id) : state.stores.values().next().value;
    if (!store) return { error: 'unknown_store' };
    const staff = body?.email ? findStaff(store, body.email) : store.seed.staff[0];
    if (!staff) return { error: 'unknown_staff' };
    const deviceId = text(body?.device_id);
    if (!deviceId) return { error: 'device_required' };
    return { store_id: store.seed.id, email: staff.email, ...issueTokens(state, store.seed.id, staff.email, deviceId) };
  });
};
