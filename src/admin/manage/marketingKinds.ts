/*
 * Declares how marketing records are listed, shown and changed in the admin, from subscribers and
 * blog posts to wallets and gift cards. Each exported kind is data plus small functions over a
 * loosely typed server record. `listPath` in the model turns its path and chosen filter into the
 * list address, and `row` turns a record into display text and badge codes. For an action, `show`
 * tests the record, `path` and `body` build the request, and `after` either reloads or maps the
 * record to its new state.
 */
import { isRecord, own } from '@/core/read';
import { t } from '@/core/i18n';
import { first, idSeg, joined, moneyOf, num, seg, statusBadge, str, type ManageAction, type ManageKind, type ManageRecord } from './model';
import { patch } from './build';

const always = () => true;
const DESCRIPTION = 'Admin app';

/** A customer's name, else their e-mail. */
function person(r: ManageRecord): string {
  // Empty parts are dropped before joining, so a record with only a last name gives "Lee" without
  // a leading space. The e-mail is used only when both names are empty.
  return [str(r, 'first_name'), str(r, 'last_name')].filter((v) => v !== '').join(' ') || str(r, 'email');
}

/** Wallet and reward records are the customer's: their paths carry the `user_id`. */
const userSeg = (r: ManageRecord) => seg(r.user_id);

export const subscribers: ManageKind = {
  key: 'subscribers',
  icon: 'newspaper-outline',
  group: 'marketing',
  feature: 'm_subscribers',
  path: '/admin/newsletter/subscribers',
  field: 'subscribers',
  filters: [{ key: 'all' }, { key: 'active', query: 'status=active' }, { key: 'unsubscribed', query: 'status=unsubscribed' }],
  row: (r) => ({
    title: str(r, 'email'),
    meta: joined(str(r, 'name'), str(r, 'source')),
    badges: [statusBadge(r.status, { active: 'success', unsubscribed: 'muted', bounced: 'danger' }, 'warning')],
    time: first(r, 'subscribed_at', 'created_at'),
  }),
};

const GROUP_TYPES: Readonly<Record<string, string>> = { C: 'customers', V: 'vendors', A: 'staff' };

export const usergroups: ManageKind = {
  key: 'usergroups',
  icon: 'people-outline',
  group: 'marketing',
  feature: 'm_usergroups',
  path: '/admin/usergroups',
  field: 'usergroups',
  row: (r) => {
    const type = str(r, 'type');
    return {
      title: str(r, 'name'),
      meta: str(r, 'description'),
      badges: [
        { text: own(GROUP_TYPES, type) ?? type, tone: 'primary' },
        r.status === 'A' ? { text: 'active', tone: 'success' } : { text: 'hidden', tone: 'muted' },
      ],
    };
  },
};

const POST_STATUS: Readonly<Record<string, string>> = { A: 'published', R: 'draft', D: 'archived' };

/**
 * Builds both directions of one switch, so the word sent and the letter patched in stay in step.
 * Only the unpublish side is marked dangerous and asks for confirmation.
 */
function postToggle(publish: boolean): ManageAction {
  return {
    key: publish ? 'publish' : 'unpublish',
    icon: publish ? 'eye-outline' : 'eye-off-outline',
    danger: !publish,
    confirm: publish ? undefined : 'manage.confirm.unpublish',
    // Shows the action only when it would change something: for 'A', publish gives true !== true
    // and hides, while unpublish gives true !== false and shows. 'R' and the archived 'D' both
    // offer publish.
    show: (r) => (r.status === 'A') !== publish,
    method: 'PUT',
    path: (r) => `/admin/blog/posts/${idSeg(r)}`,
    // Posts are changed by status words and read back by letters.
    body: () => ({ status: publish ? 'published' : 'draft' }),
    after: patch('status', publish ? 'A' : 'R'),
  };
}

export const blogPosts: ManageKind = {
  key: 'blogPosts',
  icon: 'newspaper-outline',
  group: 'marketing',
  feature: 'm_blog',
  manage: 'm_blog_manage',
  path: '/admin/blog/posts',
  field: 'posts',
  filters: [{ key: 'all' }, { key: 'published', query: 'status=A' }, { key: 'draft', query: 'status=R' }],
  row: (r) => {
    const status = str(r, 'status');
    // `author` is nested and may be absent or not an object; the empty string then lets `joined`
    // leave it out together with its separator.
    const author = isRecord(r.author) ? str(r.author, 'name') : '';
    return {
      title: str(r, 'title'),
      meta: joined(str(r, 'category_name'), author),
      badges: [{ text: own(POST_STATUS, status) ?? status, tone: status === 'A' ? 'success' : 'muted' }],
      time: first(r, 'published_at', 'updated_at'),
    };
  },
  actions: [postToggle(true), postToggle(false)],
};

export const forms: ManageKind = {
  key: 'forms',
  icon: 'clipboard-outline',
  group: 'marketing',
  feature: 'm_forms',
  drill: 'formSubmissions',
  path: '/admin/forms',
  field: 'forms',
  row: (r) => ({
    title: str(r, 'name'),
    meta: str(r, 'description'),
    badges: [statusBadge(r.status, { active: 'success', a: 'success' }, 'muted')],
  }),
};

/** A submission's title: its name, else e-mail, else its first non-empty text answer, else the form's name. */
function submissionTitle(r: ManageRecord): string {
  const data: ManageRecord = isRecord(r.data) ? r.data : {};
  const direct = first(data, 'name', 'email');
  if (direct !== '') return direct;
  // Answers are tried in the object's own key order, and numbers, booleans and nested values are
  // skipped. With { age: 30, note: 'Hi' } the title is "Hi".
  for (const value of Object.values(data)) if (typeof value === 'string' && value !== '') return value;
  return str(r, 'form_name') || '-';
}

/**
 * Opened through the `drill` of `forms`: `{id}` is replaced by the form's id from the route, and
 * `listPath` throws a 404 error when that id is missing.
 */
export const formSubmissions: ManageKind = {
  key: 'formSubmissions',
  icon: 'document-text-outline',
  group: 'marketing',
  feature: 'm_forms',
  hidden: true,
  path: '/admin/forms/{id}/submissions',
  field: 'submissions',
  row: (r) => ({ title: submissionTitle(r), meta: str(r, 'form_name'), time: str(r, 'created_at') }),
};

export const campaigns: ManageKind = {
  key: 'campaigns',
  icon: 'megaphone-outline',
  group: 'marketing',
  feature: 'm_subscribers',
  path: '/admin/newsletter/campaigns',
  field: 'items',
  row: (r) => ({
    title: str(r, 'subject'),
    meta: `${num(r, 'sent') ?? 0} / ${num(r, 'recipients') ?? 0}`,
    badges: [statusBadge(r.status, { sent: 'success', scheduled: 'primary', failed: 'danger' }, 'muted')],
    time: first(r, 'sent_at', 'created_at'),
  }),
};

/**
 * Any status but the exact text 'frozen' counts, a missing one included. It is the opposite of the
 * unfreeze test, so a wallet offers either credit, debit and freeze, or unfreeze alone.
 */
const notFrozen = (r: ManageRecord) => r.status !== 'frozen';

function walletAdjust(type: 'credit' | 'debit'): ManageAction {
  return {
    key: type,
    icon: type === 'credit' ? 'add-circle-outline' : 'remove-circle-outline',
    danger: type === 'debit',
    input: { label: 'manage.input.amount', money: true },
    confirm: `manage.confirm.${type}`,
    show: notFrozen,
    method: 'POST',
    path: (r) => `/admin/wallets/${userSeg(r)}/adjust`,
    // The amount is in minor units and `type` carries the direction: 12.50 INR typed for a debit
    // goes out as amount 1250, type 'debit'. The list is then reloaded, as the new balance is not
    // worked out here.
    body: (_r, amount) => ({ amount, type, description: DESCRIPTION }),
    after: 'reload',
  };
}

export const wallets: ManageKind = {
  key: 'wallets',
  icon: 'wallet-outline',
  group: 'marketing',
  feature: 'm_wallets',
  manage: 'm_wallets_manage',
  path: '/admin/wallets',
  field: 'users',
  row: (r, currency) => ({
    title: person(r),
    meta: str(r, 'email'),
    amount: moneyOf(r, 'balance', currency),
    badges: r.status === 'frozen' ? [{ text: 'frozen', tone: 'danger' }] : [],
  }),
  actions: [
    walletAdjust('credit'),
    walletAdjust('debit'),
    {
      key: 'freeze',
      icon: 'snow-outline',
      danger: true,
      confirm: 'manage.confirm.freeze',
      show: notFrozen,
      method: 'POST',
      path: (r) => `/admin/wallets/${userSeg(r)}/freeze`,
      body: () => ({}),
      after: patch('status', 'frozen'),
    },
    {
      key: 'unfreeze',
      icon: 'sunny-outline',
      show: (r) => r.status === 'frozen',
      method: 'POST',
      path: (r) => `/admin/wallets/${userSeg(r)}/unfreeze`,
      body: () => ({}),
      after: patch('status', 'active'),
    },
  ],
};

export const rewardPoints: ManageKind = {
  key: 'rewardPoints',
  icon: 'trophy-outline',
  group: 'marketing',
  feature: 'm_rewards',
  manage: 'm_rewards_manage',
  path: '/admin/rewards/users',
  field: 'users',
  row: (r) => ({ title: person(r), meta: str(r, 'email'), amount: t('manage.row.points', { n: num(r, 'available') ?? 0 }) }),
  actions: [
    {
      key: 'addPoints',
      icon: 'add-circle-outline',
      input: { label: 'manage.input.points' },
      confirm: 'manage.confirm.addPoints',
      show: always,
      method: 'POST',
      path: (r) => `/admin/rewards/users/${userSeg(r)}/adjust`,
      // The prompt has no `money` flag, so the value is a whole count: "1,000" typed arrives as
      // 1000, not as minor units.
      body: (_r, points) => ({ points, description: DESCRIPTION }),
      after: 'reload',
    },
    {
      key: 'removePoints',
      icon: 'remove-circle-outline',
      danger: true,
      input: { label: 'manage.input.points' },
      confirm: 'manage.confirm.removePoints',
      show: (r) => (num(r, 'available') ?? 0) > 0,
      method: 'POST',
      path: (r) => `/admin/rewards/users/${userSeg(r)}/adjust`,
      // The address is the same as for adding, so the sign alone tells the two apart: 50 typed
      // goes out as -50. Dropping the minus would grant the points.
      body: (_r, points) => ({ points: -(points ?? 0), description: DESCRIPTION }),
      after: 'reload',
    },
  ],
};

export const giftCards: ManageKind = {
  key: 'giftCards',
  icon: 'gift-outline',
  group: 'marketing',
  feature: 'm_gift_certs',
  path: '/admin/gift-certificates',
  field: 'certificates',
  filters: [
    { key: 'all' },
    { key: 'active', query: 'status=active' },
    { key: 'used', query: 'status=used' },
    { key: 'disabled', query: 'status=disabled' },
  ],
  row: (r, currency) => {
    // An empty sender skips the translated "from" text, which would otherwise appear without a
    // name.
    const from = str(r, 'from_name');
    return {
      title: str(r, 'code'),
      meta: joined(first(r, 'recipient_name', 'recipient_email'), from ? t('manage.row.from', { name: from }) : ''),
      badges: [statusBadge(r.status, { active: 'success', used: 'muted', disabled: 'danger' }, 'muted')],
      amount: `${moneyOf(r, 'balance', currency)} / ${moneyOf(r, 'amount', currency)}`,
      time: str(r, 'created_at'),
    };
  },
};
