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
  /** Only an explicit false turns tracking off. */
  track_inventory: boolean;
  /** None when the product sets no alert. */
  low_stock_alert: number | null;
  is_variation: boolean;
  has_variations: boolean;
  variation_count: number | null;
  /** Picture paths; "" when absent. */
  thumbnail_url: string;
  main_image: string;
  image_url: string;
}

/** The products member of GET "/mobile/admin/counts". */
export interface ProductCounts {
  A: number;
  H: number;
  low_stock: number;
  out_of_stock: number;
}
