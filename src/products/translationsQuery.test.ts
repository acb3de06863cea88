/*
 * Covers translating a product one language at a time: choosing the languages on offer, opening a
 * stored entry as a form, and turning the edited form back into a request body. The stored entry
 * is needed at both ends, since the body is built from it as well as from the form. Descriptions
 * are stored as HTML but edited as lightly marked-up text.
 */
import { entryOf, languagesFrom, translationBody, translationForm } from './translationsQuery';

describe('store languages', () => {
  it('offers the enabled languages other than the default, named natively, else in English, else by code', () => {
    // Both key spellings count, so `isDefault` drops 'de' just as `is_default` drops 'en'. A
    // language that says nothing about `enabled` is offered, and an empty English name falls
    // through to the code, as with 'mr'.
    expect(
      languagesFrom({
        items: [
          { code: 'en', name_native: 'English', is_default: true },
          { code: 'hi', name_native: 'हिन्दी', name_en: 'Hindi' },
          { code: 'ta', name_en: 'Tamil' },
          { code: 'mr', nameEn: '' },
          { code: 'fr', name_native: 'Français', enabled: false },
          { name_native: 'No code' },
          { code: 'de', nameNative: 'Deutsch', isDefault: true },
        ],
      }).map((l) => [l.code, l.name]),
    ).toEqual([
      ['hi', 'हिन्दी'],
      ['ta', 'Tamil'],
      ['mr', 'mr'],
    ]);
    expect(languagesFrom({ languages: [{ code: 'hi' }] }).map((l) => l.code)).toEqual(['hi']);
    expect(languagesFrom({})).toEqual([]);
  });
});

describe('one language saved', () => {
  // `extra` has no form field; it is there to show that saving carries unknown members through.
  const stored = { lang_code: 'hi', name: 'दीया', description: '<p>Brass &amp; clay</p>', extra: 7 };

  it('sends only that language, keeping the fields it does not edit', () => {
    const form = translationForm(stored);
    expect(form.long).toBe('Brass & clay');
    const edited = { ...form, fields: { ...form.fields, name: '  दीया सेट ', promo_text: 'Diwali' }, long: '**Brass** & clay' };
    // The name is trimmed, "**Brass**" becomes a strong element and "&" is escaped again. Fields
    // left empty are sent as empty texts.
    expect(translationBody('hi', stored, edited)).toEqual({
      descriptions: {
        hi: {
          lang_code: 'hi',
          name: 'दीया सेट',
          short_description: '',
          description: '<p><strong>Brass</strong> &amp; clay</p>',
          promo_text: 'Diwali',
          seo_title: '',
          seo_description: '',
          meta_keywords: '',
          extra: 7,
        },
      },
    });
  });

  it('sends a locked description back unchanged and an emptied one as the empty text', () => {
    const locked = { name: 'X', description: '<table><tr><td>1</td></tr></table>' };
    // The table makes the description locked, so the body takes the stored HTML rather than the
    // form's text.
    const form = translationForm(locked);
    expect(form.locked).toBe(true);
    expect(translationBody('ta', locked, form)).toMatchObject({ descriptions: { ta: { description: locked.description, lang_code: 'ta' } } });
    const emptied = { ...translationForm(stored), long: '   ' };
    expect(translationBody('hi', stored, emptied)).toMatchObject({ descriptions: { hi: { description: '' } } });
  });

  it('opens a language without an entry empty, and refuses a blank name', () => {
    const form = translationForm(entryOf({ hi: stored }, 'ta'));
    expect(form).toEqual({ fields: { name: '', short_description: '', promo_text: '', seo_title: '', seo_description: '', meta_keywords: '' }, long: '', locked: false });
    expect(translationBody('ta', {}, { ...form, fields: { ...form.fields, name: '  ' } })).toEqual({ error: 'Enter the product name.' });
    // An entry that is not a record opens like a missing one.
    expect(entryOf({ hi: 'text' }, 'hi')).toEqual({});
  });
});
