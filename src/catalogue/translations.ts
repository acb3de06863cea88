/*
 * Texts for translating a product's fields into the store's other languages.
 */
import type { MessageGroup } from './types';

/**
 * `markdown` shows the accepted marks literally, so its asterisks and dash must stay. `locked`
 * covers a description whose formatting the app can't edit.
 */
export const translations = {
  title: 'Translations',
  field: {
    name: 'Name',
    short_description: 'Short description',
    description: 'Description',
    promo_text: 'Promo text',
    seo_title: 'SEO title',
    seo_description: 'SEO description',
    meta_keywords: 'Keywords',
  },
  locked: "This language's description has formatting the app can't edit. Change it on the web.",
  markdown: '**bold**, *italic*, - list',
  none: 'Your store has one language',
  noneHint: 'Add languages in Settings → Languages on the web.',
  saveFirst: 'Save this language before switching.',
} as const satisfies MessageGroup;
