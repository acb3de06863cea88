/**
 * The media library: every image of the store, whoever owns it, searched and paged newest
 * first; uploads (library or any other owner) are recorded with their owner, name and size;
 * deleting removes an image everywhere. Reads need `products`, uploads and deletes `products_manage`.
 */
import { bucket, fail, newId, ok, type Feature, type Handler, type Reply, type State, type StoreState } from '../server';
import { pictureFor } from '../pictures';
import { faultyRoutes } from './faults';
import { productsOf } from './products-seed';

type MediaItem = { id: string; url: string; filename: string; alt: string; owner_type: string; owner_id: string; size: number; created_at: string };

const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

function seedMedia(store: StoreState): MediaItem[] {
  const prefix = store.seed.currency === 'INR' ? 'e1000000' : 'e2000000';
  const now = Date.now();
  const list: MediaItem[] = [];
  let n = 0;
  const add = (item: Omit<MediaItem, 'id' | 'created_at'>) => {
    n += 1;
    list.push({ ...item, id: uuidFor(prefix, n), created_at: new Date(now - n * 3_600_000).toISOString() });
  };
  add({ url: '/media/library/festive-banner.jpg', filename: 'festive-banner.jpg', alt: 'Lamps lit for the festival', owner_type: 'banner', owner_id: uuidFor('ba000000', 1), size: 2621440 });
  add({ url: '/media/library/workshop.jpg', filename: 'workshop.jpg', alt: '', owner_type: 'library', owner_id: 'library', size: 1536 });
  for (const p of productsOf(store)) {
    if (!p.thumbnail_url) continue;
    add({ url: p.thumbnail_url, filename: p.thumbnail_url.slice(p.thumbnail_url.lastIndexOf('/') + 1), alt: n % 2 ? p.name : '', owner_type: 'product', owner_id: p.id, size: 180_000 + n * 7_000 });
  }
  add({ url: '/media/sellers/weavers-coop.png', filename: 'weavers-coop.png', alt: '', owner_type: 'vendor', owner_id: uuidFor('fa000000', 1), size: 96_000 });
  add({ url: '/media/stickers/new.png', filename: 'new-sticker.png', alt: '', owner_type: 'sticker', owner_id: uuidFor('fb000000', 1), size: 4_000 });
  return list;
}

const mediaOf = (store: StoreState) => bucket(store, 'media', () => seedMedia(store));

type FilePart = { name: string; size: number; type: string; bytes: Buffer };

/** The text fields and the file part of a multipart body. */
function multipart(raw: Buffer, contentType: string): { fields: Record<string, string>; file: FilePart | null } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  if (!boundary) return { fields, file: null };
  const text = raw.toString('latin1');
  let file: FilePart | null = null;
  for (const part of text.split(`--${boundary[1] ?? boundary[2]}`)) {
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = part.slice(0, end);
    const body = part.slice(end + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    if (filename !== undefined) {
      const bytes = Buffer.from(body, 'latin1');
      file = { name: filename || 'upload', size: bytes.length, type: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? '', bytes };
    }
    else fields[name] = Buffer.from(body, 'latin1').toString('utf8');
  }
  return { fields, file };
}

/** Types an upload is served back as; anything else (a page, a script, an SVG) goes out as plain bytes. */
const SERVED_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'application/pdf', 'application/zip', 'application/x-zip-compressed']);

type Kept = { bytes: Buffer; type: string };
const keptOf = (store: StoreState) => bucket(store, 'media-files', () => new Map<string, Kept>());

/**
 * Keeps the file of a multipart upload and gives the address it is served back from, or
 * undefined when the body holds no file.
 */
export function keepUpload(store: StoreState, raw: Buffer, contentType: string): { url: string; file: FilePart } | undefined {
  const { file } = multipart(raw, contentType);
  if (!file || file.size === 0) return undefined;
  const ext = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'bin';
  const url = `/media/uploads/${newId()}.${ext}`;
  keptOf(store).set(url, { bytes: file.bytes, type: SERVED_TYPES.has(file.type) ? file.type : 'application/octet-stream' });
  return { url, file };
}

// A one-page PDF for the seeded downloadable files.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** A file under "/media/": an upload as it was sent, else a seeded picture drawn for its path. */
function mediaFile(pathname: string, state: State): Reply | undefined {
  const headers = { 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' };
  if (pathname.startsWith('/media/uploads/')) {
    for (const store of state.stores.values()) {
      const kept = store.data.has('media-files') ? keptOf(store).get(pathname) : undefined;
      if (kept) return { raw: kept.bytes, headers: { ...headers, 'Content-Type': kept.type } };
    }
    return undefined;
  }
  if (pathname.endsWith('.pdf')) return { raw: PDF, headers: { ...headers, 'Content-Type': 'application/pdf' } };
  return { raw: pictureFor(pathname), headers: { ...headers, 'Content-Type': 'image/png' } };
}

/**
 * Uploads that belong to another feature's records (a chat photo), by owner type: that feature
 * answers them with its own rules, and the library neither checks the catalogue flag nor lists them.
 */
export const ownerUploads = new Map<string, Handler>();

export const media: Feature = (api) => {
  // An upload is a form, not JSON: its parts are checked by the route itself.
  api.shapes({ 'POST /admin/media/upload': {} });

  api.files(mediaFile);
  const route = faultyRoutes(api, 'media-fail', "You don't have access to the media library.", 'The server could not store this image.');

  route('GET', '/admin/media', 'products', (ctx) => {
    const page = Number(ctx.query.get('page') ?? '1');
    const perPage = Number(ctx.query.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 100) return fail(422, 'validation_failed', 'Invalid page.', { per_page: 'out_of_range' });
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const list = mediaOf(ctx.store!)
      .filter((m) => !search || m.filename.toLowerCase().includes(search) || m.alt.toLowerCase().includes(search))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || a.id.localeCompare(b.id));
    const start = (page - 1) * perPage;
    return ok({ media: list.slice(start, start + perPage).map(({ created_at: _c, ...m }) => m), total: list.length, page, per_page: perPage });
  });

  // Every upload of the app comes here (product photos too), so the library lists it.
  route('POST', '/admin/media/upload', 'products_manage', (ctx) => {
    if (!ctx.rawBody || ctx.rawBody.length === 0) return fail(422, 'validation_failed', 'A file is required.', { file: 'required' });
    const ctype = String(ctx.headers['content-type'] ?? '');
    const { fields, file } = multipart(ctx.rawBody, ctype);
    if (!file || file.size === 0) return fail(422, 'validation_failed', 'A file is required.', { file: 'required' });
    const owner = fields.owner_type ?? '';
    if (!owner) return fail(422, 'validation_failed', 'Say what the image belongs to.', { owner_type: 'required' });
    const { url } = keepUpload(ctx.store!, ctx.rawBody, ctype)!;
    mediaOf(ctx.store!).push({ id: newId(), url, filename: file.name, alt: '', owner_type: owner, owner_id: fields.owner_id ?? '', size: file.size, created_at: new Date().toISOString() });
    return ok({ url }, 201);
  }, (ctx) => {
    const owner = multipart(ctx.rawBody ?? Buffer.alloc(0), String(ctx.headers['content-type'] ?? '')).fields.owner_type ?? '';
    return ownerUploads.get(owner)?.(ctx);
  });

  route('DELETE', '/admin/media/:id', 'products_manage', (ctx) => {
    const list = mediaOf(ctx.store!);
    const at = list.findIndex((m) => m.id === ctx.params.id);
    if (at < 0) return fail(404, 'not_found', 'Image not found.');
    list.splice(at, 1);
    return ok({ ok: true });
  });

  // Tests: the stored images, {"store_id"}.
  api.control('media-get', (body) => {
    const store = api.state.stores.get(body?.store_id);
    return store ? { media: mediaOf(store) } : { error: 'unknown store' };
  });
};
