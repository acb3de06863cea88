/**
 * The seeded catalogue of each stand-in store, kept in the "products" bucket. The ids, names, SKUs
 * and prices are the ones the seeded orders' lines point at, so thumbnails and links line up.
 */
import { bucket, type StoreState } from '../server';
import type { StoreSeed } from '../seed';

export type ProductRec = {
  id: string;
  name: string;
  sku: string;
  price: number;
  quantity: number;
  status: 'A' | 'H';
  track_inventory: boolean;
  low_stock_alert: number | null;
  is_variation: boolean;
  has_variations: boolean;
  variation_count: number;
  /** Store-relative picture path; empty for a product without one. */
  thumbnail_url: string;
  updated_at: string;
  /** Deleted in the editor: kept for the orders that name it, never listed, found or ordered. */
  deleted?: boolean;
};

const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

// name, sku, price (minor units), stock, status, has a picture
type Row = [string, string, number, number, 'A' | 'H', boolean];

const MARIGOLD: Row[] = [
  ['Handloom Cotton Saree', 'MG-SAR-01', 249900, 14, 'A', true],
  ['Brass Diya Set (4)', 'MG-DIY-04', 89900, 3, 'A', true],
  ['Block-Print Cushion Cover', 'MG-CUS-12', 54900, 40, 'A', true],
  ['Masala Chai Tin 250 g', 'MG-TEA-25', 34900, 0, 'A', true],
  ['Terracotta Planter', 'MG-POT-07', 69900, 22, 'A', false],
  ['Jute Tote Bag', 'MG-BAG-03', 39900, 65, 'A', true],
  ['Sandalwood Soap (3)', 'MG-SOP-03', 29900, 8, 'H', true],
  ['Kantha Throw', 'MG-THR-02', 189900, 5, 'A', true],
];

const NORTHWIND: Row[] = [
  ['Steel Water Bottle 750 ml', 'NW-BTL-75', 2499, 120, 'A', true],
  ['Canvas Work Apron', 'NW-APR-01', 3400, 12, 'A', true],
  ['Cedar Cutting Board', 'NW-CUT-02', 4500, 0, 'A', false],
  ['Enamel Camp Mug', 'NW-MUG-12', 1450, 30, 'A', true],
  ['Wool Beanie', 'NW-BEA-05', 2200, 4, 'H', true],
  ['Field Notebook (3-pack)', 'NW-NOT-03', 1299, 75, 'A', true],
];

/** A sellable variant of a product: the editor, the desk and the scanner read the same list. */
export type VariationRec = { id: string; combination: Record<string, string>; sku: string; stock: number; price_modifier: number; is_default: boolean };

// Which seeded product comes in colours (by SKU), and its variants: colour, SKU, stock, price modifier.
const VARIANTS: Record<string, [string, string, number, number][]> = {
  'MG-THR-02': [
    ['Indigo', 'MG-THR-02-IND', 3, 0],
    ['Saffron', 'MG-THR-02-SAF', 4, 15000],
  ],
  'NW-MUG-12': [
    ['Slate', 'NW-MUG-12-SLT', 14, 0],
    ['Cream', 'NW-MUG-12-CRM', 16, 150],
  ],
};

export function seedProducts(seed: StoreSeed): ProductRec[] {
  const marigold = seed.currency === 'INR';
  const prefix = marigold ? 'c3000000' : 'd4000000';
  const now = Date.now();
  return (marigold ? MARIGOLD : NORTHWIND).map(([name, sku, price, quantity, status, picture], i) => ({
    id: uuidFor(prefix, i + 1),
    name,
    sku,
    price,
    quantity,
    status,
    track_inventory: true,
    low_stock_alert: 5,
    is_variation: false,
    has_variations: sku in VARIANTS,
    variation_count: VARIANTS[sku]?.length ?? 0,
    thumbnail_url: picture ? `/media/products/${sku.toLowerCase()}.png` : '',
    updated_at: new Date(now - (i + 1) * 86_400_000).toISOString(),
  }));
}

/** The store's products that are not deleted. */
export function liveProducts(store: StoreState): ProductRec[] {
  return productsOf(store).filter((p) => !p.deleted);
}

/** The store's products, seeded on first use (deleted ones included). */
export function productsOf(store: StoreState): ProductRec[] {
  return bucket(store, 'products', seedProducts);
}

function seedVariations(store: StoreState): Map<string, VariationRec[]> {
  const map = new Map<string, VariationRec[]>();
  const prefix = store.seed.currency === 'INR' ? 'aa500000' : 'aa600000';
  let n = 0;
  for (const p of productsOf(store)) {
    const rows = VARIANTS[p.sku];
    if (!rows) continue;
    map.set(
      p.id,
      rows.map(([colour, sku, stock, price_modifier], i) => ({ id: uuidFor(prefix, ++n), combination: { Colour: colour }, sku, stock, price_modifier, is_default: i === 0 })),
    );
  }
  return map;
}

/** A product's variants (an empty list for one without), kept with the catalogue. */
export function variationsOf(store: StoreState, productId: string): VariationRec[] {
  const map = bucket(store, 'variations', () => seedVariations(store));
  if (!map.has(productId)) map.set(productId, []);
  return map.get(productId)!;
}

/** Replaces a product's variants (the options engine generating them anew) and keeps its counts in step. */
export function setVariations(store: StoreState, product: ProductRec, list: VariationRec[]) {
  bucket(store, 'variations', () => seedVariations(store)).set(product.id, list);
  product.has_variations = list.length > 0;
  product.variation_count = list.length;
}
