import { t } from '@/core/i18n';
import { num, records, text } from '@/core/read';
import type { Tone } from '@/core/theme';

export const TAX_RULES_PATH = '/admin/tax/rules';
export const DOMAINS_PATH = '/admin/domains';
export const STAFF_PATH = '/admin/users?user_type=admin&sort_by=created_at&sort_dir=asc';
export const STAFF_PER_PAGE = 20;

/** One tax rule of GET "/admin/tax/rules". */
export interface TaxRule {
  id: number | string;
  name: string;
  rate_bps: number;
  tax_type?: string;
  scope?: string;
  status: string;
  is_default?: boolean;
}

/** A rate in basis points as a percentage: 1800 "18%", 1250 "12.5%", 5 "0.05%". */
export function rateText(bps: number | null | undefined): string {
  const n = num(bps) ?? 0;
  // Two decimals, then the fraction's trailing zeros dropped; zeros before the point stay.
  return `${Number((n / 100).toFixed(2))}%`;
}

/** "sales_tax" reads "SALES TAX". */
export const taxTypeText = (type: string) => text(type).replace(/_/g, ' ').toUpperCase();

/** The scope words of a rule; a missing scope covers all products, an unknown one shows as it comes. */
export function scopeText(scope: string | undefined): string {
  const key = text(scope) || 'all';
  const shown = t(`taxes.scope.${key}`);
  return shown === `taxes.scope.${key}` ? key.replace(/_/g, ' ') : shown;
}

/** The meta line of a rule: its tax type and scope. */
export const taxMeta = (rule: TaxRule) => [rule.tax_type ? taxTypeText(rule.tax_type) : '', scopeText(rule.scope)].filter(Boolean).join(' · ');

/** The default rate: the first rule marked default, else 0. */
export const defaultRate = (rules: readonly TaxRule[]) => rateText(rules.find((r) => r.is_default === true)?.rate_bps ?? 0);

/** One web address of the store. */
export interface StoreDomain {
  id: string;
  domain: string;
  status: string;
  status_reason?: string;
  is_primary?: boolean;
}

export const BUILTIN_DOMAIN_ID = 'builtin';

/** The store's own domains of an answer, each field read by type; one without a host name is left out. */
export function domainsOf(list: unknown): StoreDomain[] {
  return records(list)
    .map((d) => ({ id: text(d.id), domain: text(d.domain), status: text(d.status), status_reason: text(d.status_reason) || undefined, is_primary: d.is_primary === true }))
    .filter((d) => d.domain !== '');
}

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
  if (Object.prototype.hasOwnProperty.call(DOMAIN_TONES, status)) return { text: t(`domains.status.${status}`), tone: DOMAIN_TONES[status] };
  return { text: String(status ?? '').replace(/_/g, ' '), tone: 'muted' };
}

/** The built-in address first, primary when no custom domain is, then the custom domains. */
export function domainRows(host: string, custom: readonly StoreDomain[]): StoreDomain[] {
  const builtin: StoreDomain = { id: BUILTIN_DOMAIN_ID, domain: host, status: 'active', is_primary: !custom.some((d) => d.is_primary === true) };
  return [builtin, ...custom];
}

export const isPending = (d: StoreDomain) => typeof d.status === 'string' && (d.status.startsWith('pending') || d.status === 'provisioning');

/**
 * A plain host name: letters, digits, hyphens and dots, nothing that could turn "https://" plus it
 * into another address ("shop.com@evil.example", "a.com/path", ports, spaces).
 */
export function isPlainHost(host: string): boolean {
  return /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/.test(host);
}

/** One staff account of GET "/admin/users?user_type=admin". */
export interface StaffMember {
  id: string;
  first_name?: string;
  last_name?: string;
  email: string;
  status: string;
  is_root?: boolean;
}

/** The mailto: address of a staff member; the e-mail is encoded so it cannot add recipients or fields. */
export const mailtoOf = (email: string) => `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
