import { phoneOrBlank } from '@/core/format';
import { BLOCKED, customerPath, type Customer } from './customer';

/** The three texts of the edit form. */
export interface CustomerForm {
  first_name: string;
  last_name: string;
  phone: string;
}

/** The form as it opens for a record: absent values as empty texts. */
export function formOf(customer: Pick<Customer, 'first_name' | 'last_name' | 'phone'>): CustomerForm {
  return { first_name: customer.first_name ?? '', last_name: customer.last_name ?? '', phone: customer.phone ?? '' };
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
  if (typeof answer === 'object' && answer !== null && (answer as { id?: unknown }).id === shown.id) return answer as Customer;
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
export const statusPath = (id: string) => customerPath(id, '/status');

/** A call link; the number is encoded whole, so "#", ";" or "?" cannot dial or add anything else. */
export function callLink(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim())}`;
}

/** A mail link to one address; encoded whole, so "?cc=", "," or "&" cannot add recipients or fields. */
export function emailLink(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}
