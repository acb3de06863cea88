import { isEmailAddress } from '@/core/auth/email';
import { phoneOrBlank } from '@/core/format';
import type { TextKey } from '@/core/i18n';
import { isRecord, num, records, text as readText } from '@/core/read';
import { ADDRESS_KEYS, OPTIONAL_ADDRESS_KEYS, type AddressKey } from './types';

/** One product on a desk order; a line is known by its product and variation. */
export interface DeskLine {
  product_id: string;
  /** Only on a variant line. */
  unified_variation_id?: string;
  /** At least 1. */
  quantity: number;
  name: string;
  /** Unit price in minor units. */
  price: number;
}

/** The desk's delivery address: the nine address keys as text. */
export type DeskAddress = Record<AddressKey, string>;

/** An order being built at the desk for a customer. */
export interface Desk {
  lines: DeskLine[];
  /** Empty for a walk-in or new customer. */
  customerId: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  /** Null: no delivery (a counter sale or a pickup). */
  address: DeskAddress | null;
  /** Empty while none is chosen. */
  paymentMethod: string;
  paid: boolean;
  /** Minor units of the store currency; 0 is free. */
  shipping: number;
  note: string;
}

/** What the server receives for a desk order or draft, and what a draft keeps as its `body`. */
export interface DeskBody {
  items: DeskLine[];
  customer_id?: string;
  customer_name?: string;
  customer_email?: string;
  customer_phone?: string;
  shipping_address?: Partial<Record<AddressKey, string>>;
  payment_method?: string;
  paid?: true;
  shipping_total?: number;
  admin_notes?: string;
}

/** The address keys in the order the desk shows them. */
export const ADDRESS_FIELDS: readonly AddressKey[] = ADDRESS_KEYS;

/** The address keys a delivery may leave blank. */
export const OPTIONAL_ADDRESS: ReadonlySet<AddressKey> = new Set(OPTIONAL_ADDRESS_KEYS);

/** The most units one line may hold through the quantity controls. */
export const MAX_LINE_QTY = 10000;

export function emptyAddress(): DeskAddress {
  const out = {} as DeskAddress;
  for (const key of ADDRESS_FIELDS) out[key] = '';
  return out;
}

export function emptyDesk(): Desk {
  return {
    lines: [],
    customerId: '',
    customerName: '',
    customerEmail: '',
    customerPhone: '',
    address: null,
    paymentMethod: '',
    paid: false,
    shipping: 0,
    note: '',
  };
}

const sameLine = (a: DeskLine, b: DeskLine) =>
  a.product_id === b.product_id && (a.unified_variation_id ?? undefined) === (b.unified_variation_id ?? undefined);

/** Adds a line, or raises the quantity of the same line already on the desk (keeping its name and price). */
export function addLine(lines: readonly DeskLine[], line: DeskLine): DeskLine[] {
  const at = lines.findIndex((l) => sameLine(l, line));
  if (at < 0) return [...lines, line];
  return lines.map((l, i) => (i === at ? { ...l, quantity: l.quantity + line.quantity } : l));
}

/** Sets one line's quantity, capped; 0 or less removes the line. */
export function setQty(lines: readonly DeskLine[], index: number, quantity: number): DeskLine[] {
  if (!Number.isInteger(index) || index < 0 || index >= lines.length) return lines.slice();
  if (quantity <= 0) return lines.filter((_, i) => i !== index);
  return lines.map((l, i) => (i === index ? { ...l, quantity: Math.min(quantity, MAX_LINE_QTY) } : l));
}

export interface DeskTotals {
  items: number;
  subtotal: number;
  total: number;
}

export function deskTotals(desk: Pick<Desk, 'lines' | 'shipping'>): DeskTotals {
  let items = 0;
  let subtotal = 0;
  for (const line of desk.lines) {
    items += line.quantity;
    subtotal += line.price * line.quantity;
  }
  return { items, subtotal, total: subtotal + desk.shipping };
}

function lineBody(line: DeskLine): DeskLine {
  const out: DeskLine = { product_id: line.product_id, quantity: line.quantity, name: line.name, price: line.price };
  if (line.unified_variation_id) out.unified_variation_id = line.unified_variation_id;
  return out;
}

/** The request body of a desk; only the nine address keys are ever sent. */
export function deskBody(desk: Desk): DeskBody {
  const body: DeskBody = { items: desk.lines.map(lineBody) };
  const name = desk.customerName.trim();
  const email = desk.customerEmail.trim();
  const phone = desk.customerPhone.trim();
  const note = desk.note.trim();
  if (desk.customerId) body.customer_id = desk.customerId;
  if (!desk.customerId && name) body.customer_name = name;
  if (!desk.customerId && email) body.customer_email = email;
  if (phone) body.customer_phone = phone;
  if (desk.address) {
    const address: Partial<Record<AddressKey, string>> = {};
    for (const key of ADDRESS_FIELDS) {
      const value = (desk.address[key] ?? '').trim();
      if (value) address[key] = value;
    }
    body.shipping_address = address;
  }
  if (desk.paymentMethod) body.payment_method = desk.paymentMethod;
  if (desk.paid) body.paid = true;
  if (desk.shipping > 0) body.shipping_total = desk.shipping;
  if (note) body.admin_notes = note;
  return body;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One stored line: a quantity or price sent as numeric text is that number, a line without a
 * quantity holds one unit (a whole number within the controls' range), and one without a product
 * is left out.
 */
export function decodeDeskLine(item: Record<string, unknown>): DeskLine | null {
  const productId = readText(item.product_id);
  if (productId === '') return null;
  const quantity = num(item.quantity);
  const line: DeskLine = {
    product_id: productId,
    quantity: quantity === null || quantity < 1 ? 1 : Math.min(Math.floor(quantity), MAX_LINE_QTY),
    name: readText(item.name),
    price: num(item.price) ?? 0,
  };
  const variation = readText(item.unified_variation_id);
  if (variation) line.unified_variation_id = variation;
  return line;
}

/** A stored desk body read field by field; null when it is no record. */
export function decodeDeskBody(value: unknown): DeskBody | null {
  if (!isRecord(value)) return null;
  const body: DeskBody = { items: records(value.items).map(decodeDeskLine).filter((l): l is DeskLine => l !== null) };
  if (text(value.customer_id)) body.customer_id = text(value.customer_id);
  if (text(value.customer_name)) body.customer_name = text(value.customer_name);
  if (text(value.customer_email)) body.customer_email = text(value.customer_email);
  if (text(value.customer_phone)) body.customer_phone = text(value.customer_phone);
  if (isRecord(value.shipping_address)) {
    const stored = value.shipping_address;
    const address: Partial<Record<AddressKey, string>> = {};
    for (const key of ADDRESS_FIELDS) address[key] = text(stored[key]);
    body.shipping_address = address;
  }
  if (text(value.payment_method)) body.payment_method = text(value.payment_method);
  if (value.paid === true) body.paid = true;
  const shipping = num(value.shipping_total);
  if (shipping !== null && shipping > 0) body.shipping_total = shipping;
  if (text(value.admin_notes)) body.admin_notes = text(value.admin_notes);
  return body;
}

/** A desk again from a stored draft body; `name` is the picked customer's display name. */
export function fromBody(stored: unknown, name: string = ''): Desk {
  const desk = emptyDesk();
  const body = decodeDeskBody(stored);
  if (!body) return desk;
  desk.lines = body.items;
  desk.customerId = body.customer_id ?? '';
  desk.customerName = body.customer_id ? name : (body.customer_name ?? '');
  desk.customerEmail = body.customer_email ?? '';
  desk.customerPhone = body.customer_phone ?? '';
  if (body.shipping_address) {
    const address = emptyAddress();
    for (const key of ADDRESS_FIELDS) address[key] = body.shipping_address[key] ?? '';
    desk.address = address;
  }
  desk.paymentMethod = body.payment_method ?? '';
  desk.paid = body.paid === true;
  desk.shipping = body.shipping_total ?? 0;
  desk.note = body.admin_notes ?? '';
  return desk;
}

export type DeskProblem = Extract<TextKey, 'desk.needItems' | 'desk.needCustomer' | 'desk.phoneInvalid' | 'desk.emailInvalid' | 'desk.needAddress' | 'desk.needPayment'>;

/** The first thing that keeps the desk from becoming an order, or null when nothing does. */
export function deskProblem(desk: Desk): DeskProblem | null {
  if (desk.lines.length === 0) return 'desk.needItems';
  if (!desk.customerId && (!desk.customerName.trim() || (!desk.customerPhone.trim() && !desk.customerEmail.trim()))) {
    return 'desk.needCustomer';
  }
  // A picked customer's own phone and e-mail are the server's; only what was typed is judged.
  if (!desk.customerId) {
    if (!phoneOrBlank(desk.customerPhone)) return 'desk.phoneInvalid';
    const email = desk.customerEmail.trim();
    if (email !== '' && !isEmailAddress(email)) return 'desk.emailInvalid';
  }
  if (desk.address) {
    const address = desk.address;
    if (ADDRESS_FIELDS.some((key) => !OPTIONAL_ADDRESS.has(key) && !(address[key] ?? '').trim())) return 'desk.needAddress';
    if (!phoneOrBlank(address.phone)) return 'desk.phoneInvalid';
  }
  if (!desk.paymentMethod) return 'desk.needPayment';
  return null;
}

/** A variation's combination as "Size M · Colour Red"; empty for none. */
export function variantLabel(combination: Record<string, string> | null | undefined): string {
  if (!combination) return '';
  return Object.entries(combination)
    .map(([name, value]) => `${name} ${value}`)
    .join(' · ');
}
