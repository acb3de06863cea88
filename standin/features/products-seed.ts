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
    has_variations: false,
    variation_count: 0,
    thumbnail_url: picture ? `/media/products/${sku.toLowerCase()}.png` : '',
    updated_at: new Date(now - (i + 1) * 86_400_000).toISOString(),
  }));
}

/** The store's products, seeded on first use. */
export function productsOf(store: StoreState): ProductRec[] {
  return bucket(store, 'products', seedProducts);
}
