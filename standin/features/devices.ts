/** Push registration: each phone tells each store it signs in to its native push token. */
import { bucket, fail, ok, type Feature, type State } from '../server';
import * as S from '../shape';

export type DeviceRecord = {
  device_id: string;
  device_name: string;
  platform: string;
  app_version: string;
  token: string;
  /** The staff member signed in on the phone when it last registered. */
  email: string;
  registered_at: string;
  /** How often this phone has registered with the store. */
  registrations: number;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function devicesOf(state: State, storeId: string): DeviceRecord[] {
  const store = state.stores.get(storeId);
  return store ? bucket(store, 'devices', () => [] as DeviceRecord[]) : [];
}

export const devices: Feature = (api) => {
  api.shapes({
    'POST /mobile/admin/devices': { device_id: S.required(S.text({ max: 200 })), token: S.required(S.text({ max: 4096 })), device_name: S.text({ max: 255 }), platform: S.text({ max: 40 }), app_version: S.text({ max: 40 }) },
  });

  api.route('POST', '/mobile/admin/devices', (ctx) => {
    const body = ctx.body ?? {};
    const fields: Record<string, string> = {};
    const deviceId = text(body.device_id);
    const token = text(body.token);
    if (!deviceId) fields.device_id = 'required';
    else if (deviceId !== ctx.deviceId) fields.device_id = 'does_not_match_header';
    if (!token) fields.token = 'required';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', undefined, fields);

    const list = bucket(ctx.store!, 'devices', () => [] as DeviceRecord[]);
    const previous = list.find((d) => d.device_id === deviceId);
    const record: DeviceRecord = {
      device_id: deviceId,
      device_name: text(body.device_name),
      platform: text(body.platform),
      app_version: text(body.app_version),
      token,
      email: ctx.staff!.email,
      registered_at: new Date().toISOString(),
      registrations: (previous?.registrations ?? 0) + 1,
    };
    if (previous) list.splice(list.indexOf(previous), 1, record);
    else list.push(record);
    return ok({ ok: true });
  });

  /** The registrations of one store (`store_id`), or of every store by id. */
  api.control('devices', (body, state) => {
    if (typeof body?.store_id === 'string') return { devices: devicesOf(state, body.store_id) };
    const all: Record<string, DeviceRecord[]> = {};
    for (const id of state.stores.keys()) all[id] = devicesOf(state, id);
    return all;
  });
};
