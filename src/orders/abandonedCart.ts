import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { whatsappLink } from '@/core/format';
import { fragment, t } from '@/core/i18n';
import { bool, isRecord, num, records, text } from '@/core/read';
import { optNum, optText, timeText } from './orderRequests';
import type { StoreInfo } from '@/core/session/types';
import { mailLink } from './orderView';
import { segment } from '@/core/path';

/** One line of an abandoned cart. */
export interface AbandonedCartItem {
  product_id: string;
  name: string;
  /** Absolute, or relative to the store. */
  image_url?: string;
  /** Null when the cart gave none. */
  quantity: number | null;
  unit_price: number;
  /** When 0 or absent the line is worth `unit_price` times `quantity`. */
  total?: number;
}

/** A checkout the shopper left unfinished. */
export interface AbandonedCart {
  id: string;
  user_name?: string;
  user_email?: string;
  /** The e-mail typed at checkout. */
  email?: string;
  user_phone?: string;
  /** The cart's contents, as a list or as that list in JSON text; decoded carts hold the list. */
  cart_data?: unknown;
  cart_total_cents: number;
  abandoned_at: string;
  recovered?: boolean;
  recovered_at?: string;
  recovered_order_id?: string;
  recovery_token?: string;
  token_expires_at?: string;
  recovery_emails_sent?: number;
  last_email_sent_at?: string;
}

export interface AbandonedStats {
  total_abandoned?: number;
  recovered?: number;
  total_value?: number;
}

/** The list filters in their order, with their query. */
export const ABANDONED_FILTERS: readonly { key: 'open' | 'recovered' | 'all'; query: string }[] = [
  { key: 'open', query: 'recovered=false' },
  { key: 'recovered', query: 'recovered=true' },
  { key: 'all', query: '' },
];

export const ABANDONED_PATH = '/admin/abandoned-carts';
export const ABANDONED_STATS_PATH = `${ABANDONED_PATH}/stats`;

export function abandonedPath(filter: string): string {
  const query = ABANDONED_FILTERS.find((f) => f.key === filter)?.query ?? '';
  return query ? `${ABANDONED_PATH}?${query}` : ABANDONED_PATH;
}

export function cartPath(id: string, rest = ''): string {
  return `${ABANDONED_PATH}/${segment(id)}${rest}`;
}

/** Open checkouts: abandoned minus recovered, never below 0. */
export function openCount(stats: AbandonedStats): number {
  return Math.max(0, (num(stats.total_abandoned) ?? 0) - (num(stats.recovered) ?? 0));
}

/** The cart's items, from a list or from JSON text holding one; anything else gives none. */
export function cartItems(cart: Pick<AbandonedCart, 'cart_data'>): AbandonedCartItem[] {
  let data = cart.cart_data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return [];
    }
  }
  return records(data).map(decodeCartItem);
}

/** One line of a cart's contents, each field by its type. */
export function decodeCartItem(it: Record<string, unknown>): AbandonedCartItem {
  return {
    product_id: text(it.product_id),
    name: text(it.name),
    image_url: optText(it.image_url),
    quantity: num(it.quantity),
    unit_price: num(it.unit_price) ?? 0,
    total: optNum(it.total),
  };
}

/** One cart of the list or the detail; null without an id. Its contents come decoded as a list. */
export function decodeAbandonedCart(c: Record<string, unknown>): AbandonedCart | null {
  const id = text(c.id);
  if (id === '') return null;
  return {
    id,
    user_name: optText(c.user_name),
    user_email: optText(c.user_email),
    email: optText(c.email),
    user_phone: optText(c.user_phone),
    cart_data: cartItems({ cart_data: c.cart_data }),
    cart_total_cents: num(c.cart_total_cents) ?? 0,
    abandoned_at: timeText(c.abandoned_at),
    recovered: bool(c.recovered),
    recovered_at: timeText(c.recovered_at) || undefined,
    recovered_order_id: optText(c.recovered_order_id),
    recovery_token: optText(c.recovery_token),
    token_expires_at: optText(c.token_expires_at),
    recovery_emails_sent: num(c.recovery_emails_sent) ?? 0,
    last_email_sent_at: timeText(c.last_email_sent_at) || undefined,
  };
}

/** A cart answer: the record may come bare or under "cart". */
export function decodeCartAnswer(answer: unknown): AbandonedCart | undefined {
  if (!isRecord(answer)) return undefined;
  return (isRecord(answer.cart) ? decodeAbandonedCart(answer.cart) : decodeAbandonedCart(answer)) ?? undefined;
}

/** The figures above the list; undefined when the answer is no record. */
export function decodeAbandonedStats(answer: unknown): AbandonedStats | undefined {
  if (!isRecord(answer)) return undefined;
  return { total_abandoned: optNum(answer.total_abandoned), recovered: optNum(answer.recovered), total_value: optNum(answer.total_value) };
}

export function loadCart(client: ApiClient, id: string): Promise<LoadResult<AbandonedCart | undefined>> {
  return decoded(client.get(cartPath(id)), decodeCartAnswer);
}

export function loadAbandonedStats(client: ApiClient): Promise<LoadResult<AbandonedStats | undefined>> {
  return decoded(client.get(ABANDONED_STATS_PATH), decodeAbandonedStats);
}

/** What a line is worth: its total, else unit price times quantity. */
export function lineWorth(item: AbandonedCartItem): number {
  return item.total || item.unit_price * (item.quantity ?? 0);
}

export function shopperEmail(cart: Pick<AbandonedCart, 'user_email' | 'email'>): string {
  return text(cart.user_email) || text(cart.email);
}

export function shopperName(cart: Pick<AbandonedCart, 'user_name' | 'user_email' | 'email'>): string {
  return text(cart.user_name).trim() || shopperEmail(cart) || t('abandoned.guest');
}

/** The store's base address for links: its API base, else its host over HTTPS. */
export function storeBase(store: Pick<StoreInfo, 'api_base' | 'host'>): string {
  return store.api_base || (store.host ? `https://${store.host}` : '');
}

/** The cart's recovery link while its token is valid, else none. */
export function recoveryLink(cart: AbandonedCart, base: string, now: number | Date = Date.now()): string | null {
  if (!cart.recovery_token || cart.recovered) return null;
  const expires = cart.token_expires_at ? Date.parse(cart.token_expires_at) : NaN;
  // An expiry that cannot be read does not count as passed.
  if (!Number.isNaN(expires) && expires < Number(now)) return null;
  return `${base.replace(/\/+$/, '')}/recover?token=${encodeURIComponent(cart.recovery_token)}`;
}

export type ContactKey = 'whatsapp' | 'call' | 'email';

export interface ContactLink {
  key: ContactKey;
  url: string;
}

/** The message to the shopper, with the recovery link while it is valid. */
export function cartMessage(cart: AbandonedCart, storeName: string, link: string | null): string {
  const first = cart.user_name?.trim().split(/\s+/)[0] ?? '';
  // The name is an optional part of the greeting: none greets without one, never with a dash.
  const values = { name: fragment(first ? ` ${first}` : ''), store: storeName };
  return link ? t('abandoned.message', { ...values, link }) : t('abandoned.messageNoLink', values);
}

/** WhatsApp and call with a phone, e-mail with an address; every value encoded into its link. */
export function contactLinks(
  cart: AbandonedCart,
  store: { name: string; base: string; callingCode?: string | null },
  now: number | Date = Date.now(),
): ContactLink[] {
  const link = recoveryLink(cart, store.base, now);
  const message = cartMessage(cart, store.name, link);
  const links: ContactLink[] = [];
  const phone = cart.user_phone ?? '';
  if (phone) {
    const chat = whatsappLink(phone, store.callingCode);
    if (chat) links.push({ key: 'whatsapp', url: `${chat}?text=${encodeURIComponent(message)}` });
    const dial = phone.replace(/[^\d+]/g, '');
    if (dial) links.push({ key: 'call', url: `tel:${dial}` });
  }
  const email = shopperEmail(cart);
  if (email) links.push({ key: 'email', url: `${mailLink(email, t('abandoned.subject', { store: store.name }))}&body=${encodeURIComponent(message)}` });
  return links;
}
