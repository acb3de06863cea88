import { decoded, type ApiClient } from '@/core/api/client';
import { phoneOrBlank } from '@/core/format';
import { recordsAt } from '@/core/read';
import { orderSummaryOf } from '@/orders/orderView';
import type { OrderSummary } from '@/orders/types';
import { timeText } from './answers';
import { BLOCKED, customerOf, customerPath, decodeStats, type Customer } from './customer';

/** The three texts of the edit form. */
export interface CustomerForm {
  first_name: string;
  last_name: string;
  phone: string;
}

/** The form as it opens for a record: absent values as empty texts. */
export function formOf(customer: Pick<Customer, 'first_name' | 'last_name' | 'phone'>): CustomerForm {
  return { first_name: customer.first_name, last_name: customer.last_name, phone: customer.phone };
}

/** The edit's body, each text trimmed; null while the first name is missing. */
export function editBody(form: CustomerForm): CustomerForm | null {
  const body = { first_name: form.first_name.trim(), last_name: form.last_name.trim(), phone: form.phone.trim() };
  return body.first_name === '' ? null : body;
}

/** What stops the edit from being saved: no first name, or a phone that cannot be one (blank is none). */
export function editProblem(form: CustomerForm): 'customer.nameRequired' | 'customer.phoneInvalid' | null {
  if (form.first_name.trim() === '') return 'customer.nameRequired';
  if (!phoneOrBlank(form.phone)) return 'customer.phoneInvalid';
  return null;
}

/**
 * The record after a change the server took: its answer when that is this shopper's record, else
 * the record shown with the change laid over it. Kept on screen even when the reload fails.
 */
export function writtenRecord(answer: unknown, shown: Customer, change: Partial<Customer>): Customer {
  const stored = customerOf(answer);
  if (stored && stored.id === shown.id) return stored;
  return { ...shown, ...change };
}

/** The status a block or unblock sends: a blocked shopper is made active, any other blocked. */
export function nextStatus(status: string | undefined): 'A' | 'D' {
  return status === BLOCKED ? 'A' : 'D';
}

/** The 20 newest orders of a shopper. */
export function historyPath(id: string): string {
  return `/admin/orders?customer_id=${encodeURIComponent(id)}&per_page=20&sort_by=created_at&sort_dir=desc`;
}

export const statsPath = (id: string) => customerPath(id, '/stats');

/** The newest orders of a history answer: rows with an id, each once, each read by type. */
export function decodeHistory(answer: unknown): OrderSummary[] {
  const seen = new Set<string>();
  return recordsAt(answer, 'orders')
    .map((o) => ({ ...orderSummaryOf(o), created_at: timeText(o.created_at) }))
    .filter((o) => o.id !== '' && !seen.has(o.id) && Boolean(seen.add(o.id)));
}

export const loadCustomer = (client: ApiClient, id: string) => decoded(client.get(customerPath(id)), customerOf);
export const loadStats = (client: ApiClient, id: string) => decoded(client.get(statsPath(id)), decodeStats);
export const loadHistory = (client: ApiClient, id: string) => decoded(client.get(historyPath(id)), decodeHistory);
export const statusPath = (id: string) => customerPath(id, '/status');

/** A call link; the number is encoded whole, so "#", ";" or "?" cannot dial or add anything else. */
export function callLink(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim())}`;
}

/** A mail link to one address; encoded whole, so "?cc=", "," or "&" cannot add recipients or fields. */
export function emailLink(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}
