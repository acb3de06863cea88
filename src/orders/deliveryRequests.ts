import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { toMinor } from '@/core/format';
import { t } from '@/core/i18n';
import { bool, isRecord, num, own, records, recordsAt, text } from '@/core/read';
import { errorText } from '@/ui/errorText';
import { timeText, type OrderWrite } from './orderRequests';
import { segment } from '@/core/path';

/** One of the store's riders. */
export interface Rider {
  id: string;
  name: string;
  phone: string;
  on_duty: boolean;
  /** Open delivery tasks; absent counts as 0. */
  active_tasks?: number;
  /** Cash the rider holds for the store, in minor units. */
  cash_in_hand_minor?: number;
}

/** Cash a rider declares to have handed to the store. */
export interface CashHandover {
  id: string;
  rider_name?: string;
  /** The declared amount, in minor units. */
  amount_minor: number;
  created_at: string;
}

/** The task the server makes for one order; only its id is used. */
export interface DeliveryTask {
  id: string;
}

const BASE = '/mobile/admin/delivery';
export const ON_DUTY_RIDERS_PATH = `${BASE}/riders?on_duty=true`;
export const ACTIVE_RIDERS_PATH = `${BASE}/riders?status=active`;
export const HANDOVERS_PATH = `${BASE}/cash`;
export const TASKS_PATH = `${BASE}/tasks`;

/** The records of a list answer in either form: the answer itself when it is a list, else its member `key`. */
export function items<T extends object>(answer: unknown, key: string): T[] {
  return Array.isArray(answer) ? records<T>(answer) : recordsAt<T>(answer, key);
}

/**
 * The riders of an answer, each field read by type. A rider is picked and keyed by id: one without
 * an id is left out.
 */
export function riderRows(answer: unknown): Rider[] {
  return items<Record<string, unknown>>(answer, 'riders')
    .map((r) => ({
      id: text(r.id),
      name: text(r.name),
      phone: text(r.phone),
      on_duty: bool(r.on_duty),
      active_tasks: num(r.active_tasks) ?? 0,
      cash_in_hand_minor: num(r.cash_in_hand_minor) ?? 0,
    }))
    .filter((r) => r.id !== '');
}

/** The pending handovers of an answer, each field read by type; one without an id is left out. */
export function handoverRows(answer: unknown): CashHandover[] {
  return items<Record<string, unknown>>(answer, 'pending_handovers')
    .map((h) => ({ id: text(h.id), rider_name: text(h.rider_name), amount_minor: num(h.amount_minor) ?? 0, created_at: timeText(h.created_at) }))
    .filter((h) => h.id !== '');
}

export function activeTasks(rider: Pick<Rider, 'active_tasks'>): number {
  return rider.active_tasks ?? 0;
}

/** The riders at `path` (on duty, or active), each field by its type. */
export function loadRiders(client: ApiClient, path: string): Promise<LoadResult<Rider[]>> {
  return decoded(client.get(path), riderRows);
}

/** The handovers waiting for a decision. */
export function loadHandovers(client: ApiClient): Promise<LoadResult<CashHandover[]>> {
  return decoded(client.get(HANDOVERS_PATH), handoverRows);
}

/** The task an answer to creating one names, or null. */
export function decodeTaskId(answer: unknown): string | null {
  const task = isRecord(answer) ? answer.task : undefined;
  const id = isRecord(task) ? text(task.id) : '';
  return id === '' ? null : id;
}

/** On-duty riders first, then fewer open tasks; riders alike keep the server's order. */
export function sortRiders(riders: readonly Rider[]): Rider[] {
  return riders
    .map((r, i) => ({ r, i }))
    .sort((a, b) => Number(!!b.r.on_duty) - Number(!!a.r.on_duty) || activeTasks(a.r) - activeTasks(b.r) || a.i - b.i)
    .map((x) => x.r);
}

function handoverPath(id: string, step: 'confirm' | 'reject'): string {
  return `${BASE}/handovers/${segment(id)}/${step}`;
}

/**
 * The write of a handover decision, or the text saying why none is sent: a confirmation needs a
 * readable amount, and a note when that amount differs from the declared one.
 */
export function handoverWrite(
  handover: Pick<CashHandover, 'id' | 'amount_minor'>,
  step: 'confirm' | 'reject',
  amountText: string,
  note: string,
  currency: string,
): { write: OrderWrite } | { error: string } {
  const trimmed = note.trim();
  if (step === 'reject') return { write: { method: 'POST', path: handoverPath(handover.id, 'reject'), body: { note: trimmed } } };
  const amount = toMinor(amountText, currency);
  if (amount === null) return { error: t('delivery.amountInvalid') };
  if (amount !== handover.amount_minor && !trimmed) return { error: t('delivery.noteNeeded') };
  return { write: { method: 'POST', path: handoverPath(handover.id, 'confirm'), body: { amount_minor: amount, note: trimmed } } };
}

export function createTaskWrite(orderId: string): OrderWrite {
  return { method: 'POST', path: TASKS_PATH, body: { order_id: orderId } };
}

/** Gives the task to one rider, or offers it to the riders nearby. */
export function sendOutWrite(taskId: string, riderId: string | null): OrderWrite {
  const task = `${TASKS_PATH}/${segment(taskId)}`;
  return riderId === null
    ? { method: 'POST', path: `${task}/broadcast`, body: {} }
    : { method: 'POST', path: `${task}/assign`, body: { rider_id: riderId } };
}

const ASSIGN_ERRORS: Record<string, string> = {
  no_riders_available: 'delivery.noneAvailable',
  order_not_eligible: 'delivery.notEligible',
  cash_limit_reached: 'delivery.cashLimit',
};

/** The text for a failed assignment or broadcast: the known codes' own, else the general rule. */
export function assignErrorText(e: unknown): string {
  const known = e instanceof ApiError ? own(ASSIGN_ERRORS, e.code) : undefined;
  return known ? t(known) : errorText(e);
}
