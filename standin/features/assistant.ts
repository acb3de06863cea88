/** The store assistant: its status per store and staff member. */
import { bucket, fail, ok, type Feature } from '../server';

type StatusAnswer = { status?: { available: boolean; reason?: string }; http?: number };

export const assistant: Feature = (api) => {
  api.route('GET', '/admin/ai-assistant/status', (ctx) => {
    if (ctx.staff!.assistant === false) return fail(404, 'not_found', 'Not found.');
    const set = bucket(ctx.store!, 'assistant-status', () => ({}) as StatusAnswer);
    if (set.http) return fail(set.http, 'error', 'The assistant status failed.');
    return ok(set.status ?? { available: true });
  });

  /** `store_id` with `status` ({available, reason}) or `http` (an error status); neither: available again. */
  api.control('assistant-status', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    const set = bucket(store, 'assistant-status', () => ({}) as StatusAnswer);
    set.status = body?.status;
    set.http = typeof body?.http === 'number' ? body.http : undefined;
    return { ok: true };
  });
};
