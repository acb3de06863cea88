// Count forms of the English texts that hold a count. The catalogue's own text stays the form for
// every count without one here; `other` is given where that text hedges ("item(s)").

/** A text's forms by plural category (Intl.PluralRules' names). */
export type PluralForms = Readonly<Partial<Record<'zero' | 'one' | 'two' | 'few' | 'many' | 'other', string>>>;

/** Full text key to its count forms; the count is the `n` value, else the `count` value. */
export const enPlurals: Readonly<Record<string, PluralForms>> = {
  'abandoned.moreItems': { one: '+{n} more item' },
  'ai.messages': { one: '{count} message' },
  'analytics.lastDays': { one: '{n} day' },
  'analytics.salesTrendSub': { one: 'Sales per day, last {n} day' },
  'analytics.cancelled': { one: '{n} order was cancelled in this period.' },
  'analytics.showingEarlier': { one: 'Showing the last {n} day until this period loads.' },
  'categories.products': { one: '{n} product' },
  'delivery.tasks': { one: '{n} task' },
  'desk.confirmBody': { one: '{n} item, {total}. The customer pays later.', other: '{n} items, {total}. The customer pays later.' },
  'desk.confirmPaid': { one: '{n} item, {total}, recorded as paid.', other: '{n} items, {total}, recorded as paid.' },
  'drafts.items': { one: '{n} item', other: '{n} items' },
  'home.updates': { one: '{n} update' },
  'home.setupLeft': { one: '{n} setup step left' },
  'order.detailsTitle': { one: 'Order details ({n} item)' },
  'order.days': { one: '{n} day' },
  'orders.lastDays': { one: 'Last {n} day' },
  'orders.bulkTitle': { one: 'Change status of {n} order' },
  'orders.bulkBody': { one: '{n} order will be set to \u201c{status}\u201d. Customers may be emailed as for a single change.' },
  'orders.bulkDone': { one: '{n} order updated' },
  'pack.items': { one: '{n} item' },
  'product.words': { one: '{n} word' },
  'product.groupsOnly': { one: '{n} group only' },
  'product.charCount': { one: '{n} character (aim for {max} or fewer)' },
  'product.variantCount': { one: '{n} variant' },
  'product.bulkVariantsTitle': { one: 'Edit the {n} variant' },
  'product.photosAdded': { one: '{n} photo added', other: '{n} photos added' },
  'product.photoCount': { one: '{n} photo' },
  'product.units': { one: '{n} unit' },
  'products.bulkShown': { one: '{n} product shown' },
  'products.bulkHidden': { one: '{n} product hidden' },
  'products.bulkStockTitle': { one: 'Stock for {n} product' },
  'products.bulkStocked': { one: 'Stock updated for {n} product' },
  'variants.grid': { one: '{n} variant' },
  'variants.save': { one: 'Save and make {n} variant' },
  'variants.saved': { one: 'Saved: {n} variant' },
  'variants.confirmDrop': { one: '{n} variant is no longer in the grid and will be deleted, with its stock. Save?' },
  'variants.confirmRemoveAll': { one: 'Remove all options? The {n} variant will be deleted.' },
  'manage.row.points': { one: '{n} pt' },
};
