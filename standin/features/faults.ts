/**
 * Routes that check one staff flag and can be made to fail on demand: a feature's test control
 * `<name>` takes {"route":"PUT /admin/x/:id","status":500,"times":1} and the next calls of that
 * route answer with that failure.
 */
import { fail, type Handler, type StandinApi, type State } from '../server';

type Injected = { status: number; error: string; message: string; times: number };

export function faultyRoutes(api: StandinApi, control: string, denied: string, failure: string) {
  const injected = new WeakMap<State, Map<string, Injected>>();
  const of = (state: State) => {
    let map = injected.get(state);
    if (!map) injected.set(state, (map = new Map()));
    return map;
  };
  api.control(control, (body) => {
    if (!body?.route) return { error: 'route required' };
    of(api.state).set(body.route, { status: body.status ?? 500, error: body.error ?? 'internal', message: body.message ?? failure, times: body.times ?? 1 });
    return { ok: true };
  });
  /** `first` may answer a call before the flag check (a route another feature shares). */
  return (method: string, pattern: string, need: string, handler: Handler, first?: (ctx: Parameters<Handler>[0]) => ReturnType<Handler> | undefined) =>
    api.route(method, pattern, (ctx) => {
      const taken = first?.(ctx);
      if (taken) return taken;
      if (!ctx.staff?.flags[need]) return fail(403, 'forbidden', denied);
      const inj = of(ctx.state).get(`${method} ${pattern}`);
      if (inj && inj.times > 0) {
        inj.times -= 1;
        return fail(inj.status, inj.error, inj.message);
      }
      return handler(ctx);
    });
}
