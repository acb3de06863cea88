/**
 * The store's languages and each product's texts in them. A product read carries its
 * `descriptions`; a product write that carries `descriptions` stores each language given and
 * leaves the others as they were. Reads need `products`, writes `products_manage`.
 */
import { bucket, fail, ok, type Feature, type Handler, type StoreState } from '../server';
import { productsOf } from './products-seed';

/**
 * `lang_code` repeats the key the entry is stored under, and a save where the two differ is
 * refused. Further fields are carried as sent.
 */
type Entry = Record<string, unknown> & { lang_code: string; name: string };

const LANGUAGES = [
  { code: 'en', name_native: 'English', name_en: 'English', is_default: true, enabled: true },
  { code: 'hi', name_native: 'हिन्दी', name_en: 'Hindi', is_default: false, enabled: true },
  { code: 'ta', name_native: '', name_en: 'Tamil', is_default: false, enabled: true },
  { code: 'fr', name_native: 'Français', name_en: 'French', is_default: false, enabled: false },
];

/**
 * The outer key is the product id, the inner one the language code. Only the second product of an
 * INR store starts with a text; the others have no entry and read as an empty map.
 */
function seedTexts(store: StoreState): Map<string, Record<string, Entry>> {
  const map = new Map<string, Record<string, Entry>>();
  const diya = productsOf(store)[1];
  if (diya && store.seed.currency === 'INR') {
    map.set(diya.id, { hi: { lang_code: 'hi', name: 'पीतल दीया सेट (4)', short_description: 'हाथ से बना', description: '<p>Brass &amp; clay, <strong>handmade</strong></p>', promo_text: '', seo_title: '', seo_description: '', meta_keywords: '' } });
  }
  return map;
}

const textsOf = (store: StoreState) => bucket(store, 'translations', () => seedTexts(store));
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Being listed is not enough to be written: of the four languages only `hi` and `ta` pass, since
 * `en` is the default and `fr` is not enabled.
 */
const offered = (code: string) => LANGUAGES.some((l) => l.code === code && l.enabled && !l.is_default);

export const translations: Feature = (api) => {
  // Wraps the product catalogue's read and write of one product (registered after this feature).
  const route = api.route.bind(api);
  // Calls go on through the `route` captured above; calling `api.route` here would call this
  // wrapper again without end. Routes registered earlier keep their plain handlers.
  api.route = (method, pattern, handler, access) => {
    if (pattern === '/admin/products/:id' && method === 'GET') return route(method, pattern, withTexts(handler), access);
    if (pattern === '/admin/products/:id' && method === 'PUT') return route(method, pattern, savingTexts(handler), access);
    return route(method, pattern, handler, access);
  };
  const withTexts =
    (handler: Handler): Handler =>
    async (ctx) => {
      const reply = await handler(ctx);
      // Refusals such as a 404 pass through unchanged, as there is no product body to add texts
      // to.
      if (!reply || !('status' in reply) || reply.status !== 200 || !isObject(reply.body)) return reply;
      // The body is copied, so the object the handler returned does not itself gain a
      // `descriptions` field.
      return { ...reply, body: { ...reply.body, descriptions: textsOf(ctx.store!).get(ctx.params.id) ?? {} } };
    };
  const savingTexts =
    (handler: Handler): Handler =>
    async (ctx) => {
      const b = ctx.body;
      // Without `descriptions`, or without the right to change products, the handler answers alone
      // and no text is looked at.
      if (!isObject(b) || !('descriptions' in b) || !ctx.staff?.flags.products_manage) return handler(ctx);
      if (!productsOf(ctx.store!).some((p) => p.id === ctx.params.id)) return handler(ctx);
      const given = b.descriptions;
      if (!isObject(given)) return fail(422, 'validation_failed', 'Descriptions must be a map of languages.', { descriptions: 'invalid' });
      const fields: Record<string, string> = {};
      // Each language is checked before the product is saved, so one bad entry refuses the whole
      // save, product fields included. A language reports only its first problem: a blank Hindi
      // name gives `descriptions.hi.name`.
      for (const [code, entry] of Object.entries(given)) {
        if (!offered(code)) fields[`descriptions.${code}`] = 'Unknown language.';
        else if (!isObject(entry) || entry.lang_code !== code) fields[`descriptions.${code}.lang_code`] = 'invalid';
        else if (typeof entry.name !== 'string' || entry.name.trim() === '') fields[`descriptions.${code}.name`] = 'Enter the product name.';
      }
      if (Object.keys(fields).length) return fail(422, 'validation_failed', 'Some translations are not valid.', fields);
      const { descriptions: _d, ...rest } = b;
      // The texts are kept only once the product's own checks let the save through.
      const reply = await handler({ ...ctx, body: rest });
      // A reply without a status counts as a 200 here, so its texts are stored too.
      if ((reply.status ?? 200) === 200) {
        const texts = textsOf(ctx.store!);
        // The merge is by language, not by field. With `hi` stored and `ta` sent both remain, but
        // sending `hi` replaces that whole entry, and fields left out of it are gone.
        texts.set(ctx.params.id, { ...(texts.get(ctx.params.id) ?? {}), ...(given as Record<string, Entry>) });
      }
      return reply;
    };

  api.route('GET', '/admin/languages', (ctx) => {
    if (!ctx.staff?.flags.products) return fail(403, 'forbidden', "You don't have access to products.");
    // The default and disabled languages are listed too, so a reader must use the flags to tell
    // which ones take texts.
    return ok({ items: LANGUAGES });
  });

  // Tests: a product's stored translations, {"store_id","product_id"}.
  api.control('translations-get', (body) => {
    const store = api.state.stores.get(body?.store_id);
    return store ? { descriptions: textsOf(store).get(body.product_id) ?? {} } : { error: 'unknown store' };
  });
};
