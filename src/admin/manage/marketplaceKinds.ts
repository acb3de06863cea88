/*
 * Declares the marketplace records the admin can list and act on, such as vendors, payout
 * requests, moderated products and commissions. A kind's `row` turns a server record into display
 * text, and `show` gates its actions, mostly by the record's current status. Where the outcome is
 * known, `after` writes the new status into the record, which in turn changes which actions show;
 * payouts reload instead, and moderated products leave the list. Kinds with one-letter statuses
 * read them through `letterBadge`, the others through `statusBadge`.
 */
import { own } from '@/core/read';
import type { Tone } from '@/core/theme/colors';
import { first, idSeg, joined, moneyOf, num, statusBadge, str, type BadgeSpec, type ManageKind, type ManageRecord } from './model';
import { patch } from './build';

const always = () => true;

/** A one-letter status read by the kind's own table, with its own tones. */
function letterBadge(
  r: ManageRecord,
  words: Readonly<Record<string, string>>,
  tones: Readonly<Record<string, Tone>>,
  fallback: Tone,
  lowerOthers = false,
): BadgeSpec {
  const status = str(r, 'status');
  // The lookup is case-sensitive: an unlisted code is shown as sent, or lowered when `lowerOthers`
  // is set, so 'X' becomes 'x' for vendors.
  const text = own(words, status) ?? (lowerOthers ? status.toLowerCase() : status);
  // The tone comes from the raw letter, not from the text above, so a listed letter without a tone
  // of its own takes `fallback`: a vendor's 'D' reads "suspended" in the danger tone.
  return { text, tone: own(tones, status) ?? fallback };
}

export const vendors: ManageKind = {
  key: 'vendors',
  icon: 'storefront-outline',
  group: 'marketplace',
  feature: 'm_vendors',
  manage: 'm_vendors_manage',
  path: '/admin/vendors',
  field: 'vendors',
  filters: [
    { key: 'all' },
    { key: 'pending', query: 'status=P' },
    { key: 'active', query: 'status=A' },
    { key: 'suspended', query: 'status=D' },
  ],
  row: (r) => ({
    title: str(r, 'company_name'),
    meta: joined(str(r, 'email'), str(r, 'city')),
    badges: [letterBadge(r, { A: 'active', P: 'pending', D: 'suspended', R: 'rejected' }, { A: 'success', P: 'warning' }, 'danger', true)],
    time: str(r, 'created_at'),
  }),
  actions: [
    {
      key: 'approve',
      icon: 'checkmark-outline',
      show: (r) => r.status !== 'A',
      method: 'PATCH',
      path: (r) => `/admin/vendors/${idSeg(r)}/status`,
      // The request takes the word 'active', but records carry letters, so the patch after it
      // writes 'A'. Patching in the word would leave approve on show, since `show` compares with
      // 'A'.
      body: () => ({ status: 'active' }),
      after: patch('status', 'A'),
    },
    {
      key: 'suspend',
      icon: 'ban-outline',
      danger: true,
      confirm: 'manage.confirm.suspend',
      show: (r) => r.status === 'A',
      method: 'PATCH',
      path: (r) => `/admin/vendors/${idSeg(r)}/status`,
      body: () => ({ status: 'suspended' }),
      after: patch('status', 'D'),
    },
  ],
};

/**
 * 'O' is the letter shown as pending, not 'P', which means processing: once a request leaves 'O',
 * neither approve nor reject is offered.
 */
const open = (r: ManageRecord) => r.status === 'O';

export const payouts: ManageKind = {
  key: 'payouts',
  icon: 'cash-outline',
  group: 'marketplace',
  feature: 'm_payouts',
  manage: 'm_payouts_manage',
  path: '/admin/payout-requests',
  field: 'requests',
  filters: [{ key: 'all' }, { key: 'pending', query: 'status=pending' }, { key: 'approved', query: 'status=approved' }],
  row: (r, currency) => ({
    title: moneyOf(r, 'amount_cents', currency),
    meta: first(r, 'admin_notes', 'transaction_ref'),
    badges: [
      letterBadge(
        r,
        { O: 'pending', A: 'approved', P: 'processing', C: 'paid', R: 'rejected' },
        { O: 'warning', A: 'primary', P: 'primary', C: 'success', R: 'danger' },
        'muted',
      ),
    ],
    time: str(r, 'requested_at'),
  }),
  actions: [
    {
      key: 'approve',
      icon: 'checkmark-outline',
      confirm: 'manage.confirm.payout',
      show: open,
      method: 'POST',
      path: (r) => `/admin/payout-requests/${idSeg(r)}/approve`,
      // No status is assumed afterwards: the reload lets the row take whatever letter the server
      // now gives.
      body: () => ({}),
      after: 'reload',
    },
    {
      key: 'reject',
      icon: 'close-outline',
      danger: true,
      confirm: 'manage.confirm.reject',
      show: open,
      method: 'POST',
      path: (r) => `/admin/payout-requests/${idSeg(r)}/reject`,
      body: () => ({ admin_notes: '' }),
      after: 'reload',
    },
  ],
};

/**
 * Both actions show for any record, because a decided product is dropped from the list by 'remove'
 * rather than given a new status.
 */
export const moderation: ManageKind = {
  key: 'moderation',
  icon: 'shield-checkmark-outline',
  group: 'marketplace',
  feature: 'm_moderation',
  manage: 'm_moderation_manage',
  path: '/admin/moderation/queue',
  field: 'products',
  // `price` is tested first because `moneyOf` turns a missing member into 0: a product without a
  // price shows no amount, while one priced 0 still shows 0.
  row: (r, currency) => ({
    title: str(r, 'name'),
    meta: joined(str(r, 'vendor_name'), str(r, 'sku')),
    amount: num(r, 'price') !== undefined ? moneyOf(r, 'price', currency) : undefined,
    badges: [statusBadge(first(r, 'approval_status', 'status'), { approved: 'success', rejected: 'danger' }, 'warning')],
    time: str(r, 'created_at'),
  }),
  actions: [
    {
      key: 'approve',
      icon: 'checkmark-outline',
      show: always,
      method: 'POST',
      path: (r) => `/admin/moderation/${idSeg(r)}/approve`,
      body: () => ({}),
      after: 'remove',
    },
    {
      key: 'reject',
      icon: 'close-outline',
      danger: true,
      confirm: 'manage.confirm.rejectProduct',
      show: always,
      method: 'POST',
      path: (r) => `/admin/moderation/${idSeg(r)}/reject`,
      body: () => ({ reason: '' }),
      after: 'remove',
    },
  ],
};

/**
 * Both decisions need an undecided record: after either one the patched 'approved' or 'rejected'
 * fails this test, so the two actions disappear together.
 */
const awaiting = (r: ManageRecord) => r.status === 'pending' || r.status === 'in_review';

export const kyc: ManageKind = {
  key: 'kyc',
  icon: 'id-card-outline',
  group: 'marketplace',
  feature: 'm_kyc',
  path: '/admin/kyc',
  field: 'verifications',
  filters: [
    { key: 'all' },
    { key: 'pending', query: 'status=pending' },
    { key: 'approved', query: 'status=approved' },
    { key: 'rejected', query: 'status=rejected' },
  ],
  row: (r) => ({
    title: first(r, 'vendor_name', 'vendor_id'),
    meta: joined(str(r, 'country'), str(r, 'business_id_type')),
    badges: [statusBadge(r.status, { approved: 'success', rejected: 'danger', expired: 'muted' }, 'warning')],
    time: str(r, 'submitted_at'),
  }),
  actions: [
    {
      key: 'approve',
      icon: 'checkmark-outline',
      confirm: 'manage.confirm.kyc',
      show: awaiting,
      method: 'POST',
      path: (r) => `/admin/kyc/${idSeg(r)}/approve`,
      body: () => ({}),
      after: patch('status', 'approved'),
    },
    {
      key: 'reject',
      icon: 'close-outline',
      danger: true,
      confirm: 'manage.confirm.rejectKyc',
      show: awaiting,
      method: 'POST',
      path: (r) => `/admin/kyc/${idSeg(r)}/reject`,
      body: () => ({ reason: '' }),
      after: patch('status', 'rejected'),
    },
  ],
};

export const commissions: ManageKind = {
  key: 'commissions',
  icon: 'pie-chart-outline',
  group: 'marketplace',
  feature: 'm_commissions',
  manage: 'm_commissions_manage',
  path: '/admin/commissions',
  field: 'commissions',
  // The title is the commission and the line below it the order's amount. 'S' and 'V' have no tone
  // of their own and show as muted.
  row: (r, currency) => ({
    title: moneyOf(r, 'commission_amount', currency),
    meta: moneyOf(r, 'order_amount', currency),
    badges: [
      letterBadge(
        r,
        { P: 'pending', A: 'approved', S: 'settled', C: 'paid', R: 'disputed', V: 'reversed' },
        { P: 'warning', A: 'primary', C: 'success', R: 'danger' },
        'muted',
      ),
    ],
    time: str(r, 'created_at'),
  }),
  actions: [
    {
      key: 'approve',
      icon: 'checkmark-outline',
      // Only 'P' can be approved, and the patch to 'A' then makes the record eligible for
      // `markPaid`.
      show: (r) => r.status === 'P',
      method: 'PUT',
      path: (r) => `/admin/commissions/${idSeg(r)}/approve`,
      body: () => ({}),
      after: patch('status', 'A'),
    },
    {
      key: 'markPaid',
      icon: 'cash-outline',
      confirm: 'manage.confirm.commissionPaid',
      // Approved and settled commissions can be paid. The patch writes 'C', which matches neither
      // action, so a paid record offers nothing more.
      show: (r) => r.status === 'A' || r.status === 'S',
      method: 'PUT',
      path: (r) => `/admin/commissions/${idSeg(r)}/pay`,
      body: () => ({}),
      after: patch('status', 'C'),
    },
  ],
};

export const referrals: ManageKind = {
  key: 'referrals',
  icon: 'share-social-outline',
  group: 'marketplace',
  feature: 'm_referrals',
  path: '/admin/referrals',
  field: 'referrals',
  row: (r, currency) => ({
    title: `${str(r, 'referrer_name') || '-'} → ${str(r, 'referred_name') || '-'}`,
    meta: str(r, 'referral_code'),
    amount: moneyOf(r, 'total_earned', currency),
    badges: [statusBadge(r.status, { active: 'success', pending: 'warning', expired: 'muted', rejected: 'danger' }, 'muted')],
    time: str(r, 'created_at'),
  }),
};

export const vendorDebts: ManageKind = {
  key: 'vendorDebts',
  icon: 'trending-down-outline',
  group: 'marketplace',
  feature: 'm_vendor_debts',
  path: '/admin/vendor-debts',
  field: 'debts',
  // Status codes are lowered before the tone lookup, so 'A' and 'active' both give the warning
  // tone, 'C' and 'paid' both give success.
  row: (r, currency) => ({
    // A remaining 0 is a paid-off debt: it shows 0, not the original amount.
    title: moneyOf(r, num(r, 'remaining') === undefined ? 'amount' : 'remaining', currency),
    meta: first(r, 'reason', 'description'),
    badges: [statusBadge(r.status, { active: 'warning', a: 'warning', paid: 'success', c: 'success' }, 'muted')],
    time: str(r, 'created_at'),
  }),
};
