import { t } from '@/core/i18n';
import { bool, num, own, recordsAt, text } from '@/core/read';
import type { Tone } from '@/core/theme';
import { decoded, type ApiClient } from '@/core/api';

export const TAX_RULES_PATH = '/admin/tax/rules';
export const DOMAINS_PATH = '/admin/domains';
export const STAFF_PATH = '/admin/users?user_type=admin&sort_by=created_at&sort_dir=asc';
export const STAFF_PER_PAGE = 20;

/** One tax rule of GET "/admin/tax/rules", as decoded. */
export interface TaxRule {
  id: string;
  name: string;
  rate_bps: number;
  tax_type: string;
  scope: string;
  status: string;
  is_default: boolean;
}

/** The rules of a tax rules answer; a missing list is none, a rate that is no number is 0. */
export function decodeTaxRules(body: unknown): TaxRule[] {
  return recordsAt(body, 'rules').map((r) => ({
    id: text(r.id),
    name: text(r.name),
    rate_bps: num(r.rate_bps) ?? 0,
    tax_type: text(r.tax_type),
    scope: text(r.scope),
    status: text(r.status),
    is_default: bool(r.is_default),
  }));
}

export const loadTaxRules = (client: ApiClient) => decoded(client.get(TAX_RULES_PATH), decodeTaxRules);

/** A rate in basis points as a percentage: 1800 "18%", 1250 "12.5%", 5 "0.05%". */
export function rateText(bps: number): string {
  const n = Number.isFinite(bps) ? bps : 0;
  // Two decimals, then the fraction's trailing zeros dropped; zeros before the point stay.
  return `${Number((n / 100).toFixed(2))}%`;
}

/** "sales_tax" reads "SALES TAX". */
export const taxTypeText = (type: string) => text(type).replace(/_/g, ' ').toUpperCase();

/** The scope words of a rule; a missing scope covers all products, an unknown one shows as it comes. */
const SCOPES: ReadonlySet<string> = new Set(['all', 'categories', 'brands', 'selected']);

export function scopeText(scope: string): string {
  const key = scope || 'all';
  return SCOPES.has(key) ? t(`taxes.scope.${key}`) : key.replace(/_/g, ' ');
}

/** The meta line of a rule: its tax type and scope. */
export const taxMeta = (rule: TaxRule) => [rule.tax_type ? taxTypeText(rule.tax_type) : '', scopeText(rule.scope)].filter(Boolean).join(' · ');

/** The default rate: the first rule marked default, else 0. */
export const defaultRate = (rules: readonly TaxRule[]) => rateText(rules.find((r) => r.is_default)?.rate_bps ?? 0);

/** One web address of the store. */
export interface StoreDomain {
  id: string;
  domain: string;
  status: string;
  status_reason: string;
  is_primary: boolean;
}

export const BUILTIN_DOMAIN_ID = 'builtin';

/** The store's own domains of a domains answer; one without a host name is left out. */
export function decodeDomains(body: unknown): StoreDomain[] {
  return recordsAt(body, 'domains')
    .map((d) => ({ id: text(d.id), domain: text(d.domain), status: text(d.status), status_reason: text(d.status_reason), is_primary: bool(d.is_primary) }))
    .filter((d) => d.domain !== '');
}

export const loadDomains = (client: ApiClient) => decoded(client.get(DOMAINS_PATH), decodeDomains);

const DOMAIN_TONES: Readonly<Record<string, Tone>> = {
  active: 'success',
  provisioning: 'primary',
  pending_dns: 'warning',
  pending_approval: 'warning',
  rejected: 'danger',
  failed: 'danger',
  disabled: 'muted',
};

/** The badge of a domain's state; an unknown state shows its own word, muted. */
export function domainBadge(status: string): { text: string; tone: Tone } {
  const tone = own(DOMAIN_TONES, status);
  if (tone) return { text: t(`domains.status.${status}`), tone };
  return { text: status.replace(/_/g, ' '), tone: 'muted' };
}

/** The built-in address first, primary when no custom domain is, then the custom domains. */
export function domainRows(host: string, custom: readonly StoreDomain[]): StoreDomain[] {
  const builtin: StoreDomain = { id: BUILTIN_DOMAIN_ID, domain: host, status: 'active', status_reason: '', is_primary: !custom.some((d) => d.is_primary) };
  return [builtin, ...custom];
}

export const isPending = (d: StoreDomain) => d.status.startsWith('pending') || d.status === 'provisioning';

/**
 * A plain host name: letters, digits, hyphens and dots, nothing that could turn "https://" plus it
 * into another address ("shop.com@evil.example", "a.com/path", ports, spaces).
 */
export function isPlainHost(host: string): boolean {
  return /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/.test(host);
}

/** One staff account of GET "/admin/users?user_type=admin", as decoded. */
export interface StaffMember {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  status: string;
  is_root: boolean;
}

/** One member of the staff list; one without an id cannot be keyed and is left out. */
export function decodeStaffMember(row: Record<string, unknown>): StaffMember | null {
  const id = text(row.id);
  if (id === '') return null;
  return {
    id,
    first_name: text(row.first_name).trim(),
    last_name: text(row.last_name).trim(),
    email: text(row.email).trim(),
    status: text(row.status),
    is_root: bool(row.is_root),
  };
}

/** The mailto: address of a staff member, encoded so it cannot add recipients or fields; none without an address. */
export const mailtoOf = (email: string): string | null => (email === '' ? null : `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`);
