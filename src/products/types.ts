// The catalogue's list records, as the product list, pickers and the code lookup give them.

/** One product of GET "/admin/products" (under "products", beside "total"). */
export interface ProductSummary {
  id: string;
  name: string;
  /** May be empty. */
  sku: string;
  /** Selling price in minor units of the store currency. */
  price: number;
  /** Stock on hand; 0 or less is out of stock. */
  quantity: number;
  /** "A" is shown in the store; any other code counts as hidden. */
  status: string;
  track_inventory?: boolean | null;
  low_stock_alert?: number | null;
  is_variation?: boolean | null;
  has_variations?: boolean | null;
  variation_count?: number | null;
  thumbnail_url?: string | null;
  main_image?: string | null;
  image_url?: string | null;
}

/** The products member of GET "/mobile/admin/counts". */
export interface ProductCounts {
  A: number;
  H: number;
  low_stock: number;
  out_of_stock: number;
}
