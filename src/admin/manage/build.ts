import type { ManageAction, ManageRecord, WriteMethod } from './model';

/** A patch after-effect that sets one member and keeps the rest. */
export function patch(key: string, value: unknown): (record: ManageRecord) => ManageRecord {
  return (record) => ({ ...record, [key]: value });
}

export interface SwitchSpec {
  /** Whether the record is on now. */
  isOn: (record: ManageRecord) => boolean;
  /** Whether the button is offered at all (a module must be installed first); every record by default. */
  can?: (record: ManageRecord) => boolean;
  /** The question before turning off. */
  confirmOff: string;
  method: WriteMethod;
  path: (record: ManageRecord) => string;
  body: (record: ManageRecord, on: boolean) => unknown;
  /** The member the row's patch sets, and its value when on and when off. */
  member: [key: string, on: unknown, off: unknown];
}

/** The "Turn on" and "Turn off" pair of a record that is on or off; a row shows one of them. */
export function switchActions(spec: SwitchSpec): [ManageAction, ManageAction] {
  const make = (on: boolean): ManageAction => ({
    key: on ? 'turnOn' : 'turnOff',
    icon: 'power-outline',
    danger: !on,
    confirm: on ? undefined : spec.confirmOff,
    show: (r) => (spec.can ? spec.can(r) : true) && spec.isOn(r) !== on,
    method: spec.method,
    path: spec.path,
    body: (r) => spec.body(r, on),
    after: patch(spec.member[0], on ? spec.member[1] : spec.member[2]),
  });
  return [make(true), make(false)];
}
