/**
 * The platform's issue tracker: problem reports with comments, a timeline and status moves. The
 * moves offered in `next` follow a small workflow; a move the issue does not offer is refused.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type StoreState } from '../server';
import * as S from '../shape';
import { keepUpload } from './media';

/**
 * A link carries its address and perhaps a provider label; a file has the fields returned by the
 * upload route.
 */
type Attachment = { id?: string; kind: 'file' | 'link'; url: string; filename?: string; provider?: string; content_type?: string };
type Comment = { id: string; author_name: string; author_email: string; created_at: string; body: string; attachments: Attachment[] };
/**
 * `from` and `to` are filled for status moves; creation and comment events leave them out.
 */
type Event = { id: string; created_at: string; actor_name: string; action: string; from?: string; to?: string; meta?: Record<string, string> };
/**
 * `round` starts at 1 for a new report and goes up by one with each reopening. `number` is the
 * readable count within the store, while routes find an issue by `id`.
 */
type IssueRec = {
  id: string;
  number: number;
  title: string;
  description: string;
  type: string;
  area: string;
  priority: string;
  status: string;
  round: number;
  scope: string;
  store_name: string;
  created_at: string;
  updated_at: string;
  reporter_name: string;
  reporter_email: string;
  fixed_in_release: string | null;
  attachments: Attachment[];
  comments: Comment[];
  events: Event[];
};

const TYPES = ['bug', 'feature', 'question'];
const AREAS = ['app', 'admin', 'storefront', 'checkout', 'payments', 'shipping', 'other'];
const PRIORITIES = ['low', 'medium', 'high', 'urgent'];
/**
 * Checked when an issue is closed; any other move must come without a reason.
 */
const REASONS = ['fixed', 'wont_fix', 'duplicate', 'cant_reproduce'];
/**
 * The statuses behind the list's `status=open` filter. 'ready_for_testing', 'closed' and
 * 'rejected' are left out, so an issue waiting for the store's test is not listed as open.
 */
const OPEN = ['new', 'triaged', 'needs_info', 'approved', 'in_development', 'reopened'];
/** What a reporting store may do next from each status. */
const MOVES: Record<string, string[]> = {
  new: ['closed'],
  triaged: ['closed'],
  needs_info: ['triaged', 'closed'],
  approved: ['closed'],
  in_development: [],
  ready_for_testing: ['closed', 'reopened'],
  reopened: ['closed'],
  closed: ['reopened'],
  rejected: ['reopened'],
};

const now = () => new Date().toISOString();
/**
 * Reads `ctx.staff` without a check, so call it only after `guard` has let the request through.
 */
const name = (ctx: Ctx) => `${ctx.staff!.first_name} ${ctx.staff!.last_name}`.trim();

/**
 * Gives the store's issues, its next number and its uploaded bodies by id. The function passed to
 * `bucket` supplies the seeded reports.
 */
function issuesOf(store: StoreState): { list: IssueRec[]; next: number; uploads: Map<string, Buffer> } {
  return bucket(store, 'issues', (seed) => {
    const at = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    // Fills in a whole record so each seed names just what differs. `over` is spread last and
    // wins: issue 102 replaces the default change date of two days ago with four.
    const base = (n: number, over: Partial<IssueRec>): IssueRec => ({
      id: newId(),
      number: n,
      title: '',
      description: '',
      type: 'bug',
      area: 'admin',
      priority: 'medium',
      status: 'new',
      round: 1,
      scope: 'store',
      store_name: seed.name,
      created_at: at(10),
      updated_at: at(2),
      reporter_name: 'Asha Rao',
      reporter_email: 'owner@marigold.test',
      fixed_in_release: null,
      attachments: [],
      comments: [],
      events: [{ id: newId(), created_at: at(10), actor_name: 'Asha Rao', action: 'created' }],
      ...over,
    });
    // `next` must stay above the highest seeded number, here 103, or a new report would repeat
    // one.
    return {
      next: 104,
      uploads: new Map(),
      list: [
        base(103, { title: 'Invoice PDF shows the wrong GST number', status: 'ready_for_testing', round: 2, fixed_in_release: '4.12', priority: 'high', description: 'The **GST** number on invoices is the *old* one.' }),
        base(102, { title: 'Bulk status change is slow', type: 'feature', status: 'needs_info', updated_at: at(4) }),
        base(101, { title: 'Coupon codes are case sensitive', status: 'closed', updated_at: at(8), type: 'question', reporter_name: 'Ravi Kumar', reporter_email: 'packer@marigold.test' }),
      ],
    };
  });
}

/**
 * `next` is worked out from the status for each reply and not stored, so it cannot fall behind. An
 * issue in 'needs_info' offers 'triaged' and 'closed'; a status absent from MOVES offers nothing.
 */
function view(ctx: Ctx, rec: IssueRec) {
  return { ...rec, next: MOVES[rec.status] ?? [], can: { comment: true } };
}

/**
 * Returns null for an entry that cannot be used, and one null makes the create route refuse the
 * whole report.
 */
function cleanAttachment(a: unknown): Attachment | null {
  if (!a || typeof a !== 'object') return null;
  const r = a as Record<string, unknown>;
  if (r.kind === 'link') return typeof r.url === 'string' && /^https?:\/\//i.test(r.url) ? { kind: 'link', url: r.url, provider: /loom\./i.test(r.url) ? 'Loom' : undefined } : null;
  if (r.kind === 'file' && typeof r.url === 'string') return r as unknown as Attachment;
  return null;
}

export const issues: Feature = (api) => {
  const attachment = S.record({ id: S.text({ max: 200 }), kind: S.required(S.oneOf('link', 'file')), url: S.required(S.text({ max: 2000 })), filename: S.text({ max: 255 }), provider: S.text({ max: 64 }), content_type: S.text({ max: 255 }) });
  api.shapes({
    'POST /admin/issues/uploads': {},
    'POST /admin/issues': {
      title: S.required(S.text({ max: 200 })),
      description: S.text({ max: 20000 }),
      type: S.required(S.text({ max: 40 })),
      area: S.required(S.text({ max: 40 })),
      priority: S.required(S.text({ max: 40 })),
      scope: S.required(S.text({ max: 40 })),
      attachments: S.required(S.list(attachment, { max: 20 })),
      context: S.required(S.mapOf(S.either(S.text({ max: 2000 }), S.either(S.number(), S.orNull(S.flag()))), { max: 40 })),
    },
    'POST /admin/issues/:id/comments': { body: S.required(S.text({ max: 20000 })) },
    'POST /admin/issues/:id/status': { status: S.required(S.text({ max: 40 })), note: S.orNull(S.text({ max: 20000 })), reason: S.text({ max: 40 }) },
  });

  // Returns null when access is allowed and the refusal otherwise, so a handler can return the
  // result directly or chain on it with `??`.
  const guard = (ctx: Ctx) => (ctx.staff?.flags.issues ? null : fail(403, 'forbidden', "You don't have access to issues."));
  const find = (ctx: Ctx) => issuesOf(ctx.store!).list.find((i) => i.id === ctx.params.id);

  // `can_platform` follows the same owner rule that the create route applies to the 'platform'
  // scope; change them together.
  api.route('GET', '/admin/issues/access', (ctx) => guard(ctx) ?? ok({ access: { can_platform: ctx.staff!.is_owner } }));

  api.route('GET', '/admin/issues', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const status = ctx.query.get('status');
    const mine = ctx.query.get('mine') === '1';
    // The dates are ISO strings in one UTC format, so comparing them as text gives time order. The
    // copy keeps the stored list from being reordered.
    let list = [...issuesOf(ctx.store!).list].sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    // 'open' stands for a group of statuses; any other value is compared with the status itself,
    // and an unknown one yields an empty list.
    if (status === 'open') list = list.filter((i) => OPEN.includes(i.status));
    else if (status) list = list.filter((i) => i.status === status);
    if (mine) list = list.filter((i) => i.reporter_email === ctx.staff!.email);
    // Bad paging values are corrected, not refused: 'abc', '0' and '-3' all become page 1.
    const page = Math.max(1, Number(ctx.query.get('page') ?? '1') || 1);
    // Held between 1 and 100: 500 becomes 100, while '0' or unreadable text falls back to 20.
    const perPage = Math.min(100, Math.max(1, Number(ctx.query.get('per_page') ?? '20') || 20));
    // `total` counts the issues left after filtering but before the page is cut out.
    return ok({ issues: list.slice((page - 1) * perPage, page * perPage), total: list.length });
  });

  api.route('POST', '/admin/issues/uploads', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const type = String(ctx.headers['content-type'] ?? '');
    if (!type.startsWith('multipart/form-data') || ctx.rawBody.length === 0) return fail(422, 'validation_failed', 'Attach a file.', { file: 'required' });
    // Latin-1 turns each byte into one character, so the headers can be searched even when the
    // file is binary.
    const text = ctx.rawBody.toString('latin1');
    // Looks for the part named 'file' with its Content-Type on the very next line. The filename is
    // optional and becomes 'upload' in the reply when missing or empty.
    const part = /name="file"(?:; filename="([^"]*)")?\r\nContent-Type: ([^\r\n]+)/i.exec(text);
    if (!part) return fail(422, 'validation_failed', 'Attach a file.', { file: 'required' });
    const kept = keepUpload(ctx.store!, ctx.rawBody, type);
    if (!kept) return fail(422, 'validation_failed', 'Attach a file.', { file: 'required' });
    const id = newId();
    // What is kept under the id is the full request body, including the multipart boundaries and
    // headers, not the bare file.
    issuesOf(ctx.store!).uploads.set(id, ctx.rawBody);
    // The reply has the form of an Attachment, so a client can put it straight into a new report's
    // `attachments`.
    return ok({ id, kind: 'file', url: kept.url, filename: part[1] || 'upload', content_type: part[2].trim() }, 201);
  });

  api.route('POST', '/admin/issues', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const b = ctx.body ?? {};
    const fields: Record<string, string> = {};
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    // Length is measured after trimming: ' ab ' counts as 2 and is too short.
    if (title.length < 3) fields.title = 'too_short';
    if (!TYPES.includes(b.type)) fields.type = 'invalid_choice';
    if (!AREAS.includes(b.area)) fields.area = 'invalid_choice';
    if (!PRIORITIES.includes(b.priority)) fields.priority = 'invalid_choice';
    if (!['store', 'platform'].includes(b.scope)) fields.scope = 'invalid_choice';
    // Runs after the choice check because 'platform' is a valid scope in itself, but one reserved
    // for the owner.
    if (b.scope === 'platform' && !ctx.staff!.is_owner) fields.scope = 'not_allowed';
    if (!Array.isArray(b.attachments)) fields.attachments = 'invalid';
    // A value that is not a list becomes an empty one here, so the next test can run; the line
    // above has already recorded the error.
    const attachments = Array.isArray(b.attachments) ? b.attachments.map(cleanAttachment) : [];
    if (attachments.some((a: Attachment | null) => a === null)) fields.attachments = 'invalid';
    // A report must say it comes from the 'android' platform; a missing context fails in the same
    // way.
    if (b.context?.platform !== 'android') fields.context = 'invalid';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'Check the report.', fields);
    const data = issuesOf(ctx.store!);
    // Built after the checks, so a refused report uses no number. The cast of `attachments` holds
    // because a null entry has already led to a refusal.
    const rec: IssueRec = {
      id: newId(),
      number: data.next++,
      title,
      description: typeof b.description === 'string' ? b.description : '',
      type: b.type,
      area: b.area,
      priority: b.priority,
      status: 'new',
      round: 1,
      scope: b.scope,
      store_name: ctx.store!.seed.name,
      created_at: now(),
      updated_at: now(),
      reporter_name: name(ctx),
      reporter_email: ctx.staff!.email,
      fixed_in_release: null,
      attachments: attachments as Attachment[],
      comments: [],
      events: [{ id: newId(), created_at: now(), actor_name: name(ctx), action: 'created' }],
    };
    data.list.push(rec);
    return ok({ id: rec.id, number: rec.number }, 201);
  });

  api.route('GET', '/admin/issues/:id', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const rec = find(ctx);
    return rec ? ok(view(ctx, rec)) : fail(404, 'not_found', 'Issue not found.');
  });

  api.route('POST', '/admin/issues/:id/comments', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const rec = find(ctx);
    if (!rec) return fail(404, 'not_found', 'Issue not found.');
    const body = typeof ctx.body?.body === 'string' ? ctx.body.body.trim() : '';
    if (!body) return fail(422, 'validation_failed', 'Write a comment.', { body: 'required' });
    // Comments are accepted in any status and leave the status alone. The comment, its timeline
    // event and the new change date belong together; the date moves the issue up the list.
    rec.comments.push({ id: newId(), author_name: name(ctx), author_email: ctx.staff!.email, created_at: now(), body, attachments: [] });
    rec.events.push({ id: newId(), created_at: now(), actor_name: name(ctx), action: 'comment' });
    rec.updated_at = now();
    return ok({ ok: true }, 201);
  });

  api.route('POST', '/admin/issues/:id/status', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const rec = find(ctx);
    if (!rec) return fail(404, 'not_found', 'Issue not found.');
    const to = ctx.body?.status;
    const note = typeof ctx.body?.note === 'string' ? ctx.body.note : null;
    // Checked before note and reason, so a move the issue does not offer gives 409 whatever else
    // was sent. A missing status ends here too.
    if (!(MOVES[rec.status] ?? []).includes(to)) return fail(409, 'invalid_transition', 'The issue cannot move there now.', { status: 'invalid_transition' });
    // The note must be sent as a string even when there is nothing to say: '' is enough for most
    // moves, but null is refused.
    if (note === null) return fail(422, 'validation_failed', 'Check the note.', { note: 'required' });
    // Reopening needs real text, so a note of spaces is not enough.
    if (to === 'reopened' && !note.trim()) return fail(422, 'validation_failed', 'Say what is still wrong.', { note: 'required' });
    if (to === 'closed' && !REASONS.includes(ctx.body?.reason)) return fail(422, 'validation_failed', 'Choose why it is closed.', { reason: 'invalid_choice' });
    if (to !== 'closed' && ctx.body?.reason !== undefined) return fail(422, 'validation_failed', 'A reason is only for closing.', { reason: 'not_allowed' });
    // Recorded before `rec.status` changes, or `from` would show the new status.
    rec.events.push({ id: newId(), created_at: now(), actor_name: name(ctx), action: 'status', from: rec.status, to });
    // Reopening an issue in round 2 takes it to round 3; closing leaves the round as it is.
    if (to === 'reopened') rec.round += 1;
    rec.status = to;
    // A note with text also becomes a comment, without a 'comment' event of its own, as the status
    // event already marks the moment.
    if (note.trim()) rec.comments.push({ id: newId(), author_name: name(ctx), author_email: ctx.staff!.email, created_at: now(), body: note.trim(), attachments: [] });
    rec.updated_at = now();
    // Built after the change, so `next` lists the moves from the new status: a reopened issue
    // offers only 'closed'.
    return ok(view(ctx, rec));
  });
};
