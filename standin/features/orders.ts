/**
 * Orders of the stand-in platform: the order list with its filters and counters, one order with its
 * items, addresses, timeline and refunds, every write staff make on an order, and the invoice PDF.
 * Reads need the flag `orders`, writes `orders_manage`.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Handler, type Reply, type State, type StoreState } from '../server';
import * as S from '../shape';
import type { StoreSeed } from '../seed';

// ---------------------------------------------------------------------------------------------
// Records

export type OrderItemRec = {
  id: string;
  product_id: string;
  product_name: string;
  product_sku?: string;
  /**
   * Amounts on an order are whole numbers in the currency's smallest unit, and amountText turns
   * them into text. A price of 249900 in INR reads as INR 2,499.00.
   */
  unit_price: number;
  quantity: number;
  total: number;
};

export type AddressRec = {
  address_type: 'shipping' | 'billing';
  first_name: string;
  last_name: string;
  address_line1: string;
  address_line2?: string;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  phone?: string;
};

/**
 * The order number, customer name and currency are copied from the order when the refund is made,
 * so the refunds list can be answered from these records without looking the order up again.
 */
export type RefundRec = {
  id: string;
  order_id: string;
  order_number: string;
  customer_name: string;
  amount: number;
  currency: string;
  reason: string;
  /**
   * Set by addRefund when the order was paid by an offline method or carries no payment method at
   * all.
   */
  manual: boolean;
  created_at: string;
};

export type ShipmentRec = {
  id: string;
  tracking_code: string;
  carrier?: string;
  /**
   * Lines point at OrderItemRec ids, not product ids. The shipments route adds these quantities up
   * over the order's shipments to find what is still left to send.
   */
  items: { order_item_id: string; quantity_shipped: number }[];
  created_at: string;
};

export type EventRec = { timestamp: string; description: string };

export type OrderRec = {
  id: string;
  order_number: string;
  created_at: string;
  status: string;
  payment_status: string;
  payment_method: string;
  /**
   * May be empty, as on the fifth seeded INR order. Code that shows an amount therefore needs a
   * fallback, such as the store's currency in invoicePdf.
   */
  currency: string;
  subtotal: number;
  shipping_total: number;
  tax_total: number;
  discount_total: number;
  total: number;
  /**
   * Drops to 0 when the payment status is set to paid or captured. Recording a refund does not
   * touch it.
   */
  amount_due: number;
  /**
   * The code of the shipment recorded last; earlier codes stay in the shipments list. Empty while
   * nothing has been shipped.
   */
  tracking_number: string;
  /**
   * Empty for a guest order, together with customer_name, so a filter by customer id does not find
   * guest orders.
   */
  customer_id: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  admin_notes: string;
  customer_notes: string;
  items: OrderItemRec[];
  addresses: AddressRec[];
  /** Newest first, as the timeline answers them. */
  events: EventRec[];
  refunds: RefundRec[];
  shipments: ShipmentRec[];
};

/**
 * The statuses are the store's own labels for display. Writes and filters check against
 * ORDER_STATUSES instead, so a code such as completed is accepted although neither store has a
 * label for it.
 */
export type OrdersData = { orders: OrderRec[]; statuses: { code: string; name: string }[] };

/**
 * The codes that the list filter, the bulk change and the single status change accept. A seeded
 * order with a status outside this list could not be filtered for.
 */
export const ORDER_STATUSES = [
  'pending', 'processing', 'shipped', 'delivered', 'cancelled', 'failed', 'refunded', 'on_hold', 'chargeback',
  'ready_for_pickup', 'incomplete', 'complete', 'completed',
];
export const PAYMENT_STATUSES = ['pending', 'authorized', 'captured', 'paid', 'failed', 'refunded'];
/**
 * Drives the request shape, the validation and the rebuilding of the address in the edit route, so
 * a new address field has to be added here as well as to AddressRec.
 */
const ADDRESS_KEYS = ['first_name', 'last_name', 'address_line1', 'address_line2', 'city', 'state', 'postal_code', 'country', 'phone'] as const;
const ADDRESS_OPTIONAL = new Set(['address_line2', 'phone']);
/** Orders in these statuses are final: nothing moves them any more. */
const FINAL = new Set(['cancelled', 'refunded']);
/**
 * An authorized payment counts as refundable too. With refunded in the set, an order whose payment
 * was merely marked refunded by hand can still have the refund itself recorded, up to its total.
 */
const REFUNDABLE_PAYMENT = new Set(['captured', 'paid', 'authorized', 'refunded']);
const OFFLINE_METHODS = new Set(['cod', 'bank_transfer', 'cash']);

// ---------------------------------------------------------------------------------------------
// Seed

type Product = { id: string; name: string; sku: string; price: number };
type Customer = { id: string; name: string; email: string; phone: string; city: string; state: string; postal: string; line1: string };

/** Small deterministic random source, so every reset seeds the same orders. */
function rng(seed: string) {
  // The seed text is folded character by character into one 32-bit number. Math.imul keeps the
  // multiplication within 32 bits, where a plain product would lose its low digits to floating
  // point.
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // The returned function keeps h between calls and moves it on each time, so the numbers depend
  // on the seed and on how many were drawn before.
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let x = Math.imul(h ^ (h >>> 15), 1 | h);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // The shift by zero makes the value unsigned and the division by 2 to the power 32 brings it
    // into the range from 0 up to but excluding 1. Flooring it times a list length therefore
    // cannot run past the end.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds an id in UUID form from a prefix of eight hex digits and a counter: a1000000 and 7 give
 * a1000000-0000-4000-8000-000000000007. The refunds route checks order ids against that form, so a
 * prefix of another length would make its filter reject seeded orders.
 */
function uuidFor(prefix: string, n: number): string {
  return `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * Name, SKU and price in the smallest unit, read by position in storeOrders. At least three
 * entries are needed, because an order may ask for three different products.
 */
const MARIGOLD_PRODUCTS: [string, string, number][] = [
  ['Handloom Cotton Saree', 'MG-SAR-01', 249900],
  ['Brass Diya Set (4)', 'MG-DIY-04', 89900],
  ['Block-Print Cushion Cover', 'MG-CUS-12', 54900],
  ['Masala Chai Tin 250 g', 'MG-TEA-25', 34900],
  ['Terracotta Planter', 'MG-POT-07', 69900],
  ['Jute Tote Bag', 'MG-BAG-03', 39900],
  ['Sandalwood Soap (3)', 'MG-SOP-03', 29900],
  ['Kantha Throw', 'MG-THR-02', 189900],
];
const NORTHWIND_PRODUCTS: [string, string, number][] = [
  ['Steel Water Bottle 750 ml', 'NW-BTL-75', 2499],
  ['Canvas Work Apron', 'NW-APR-01', 3400],
  ['Cedar Cutting Board', 'NW-CUT-02', 4500],
  ['Enamel Camp Mug', 'NW-MUG-12', 1450],
  ['Wool Beanie', 'NW-BEA-05', 2200],
  ['Field Notebook (3-pack)', 'NW-NOT-03', 1299],
];

/**
 * The positions are name, email, phone, first address line, city, state and postal code. They are
 * all strings, so the type checker won't notice two that are swapped. Empty phones and mixed phone
 * formats give screens varied input.
 */
export const MARIGOLD_CUSTOMERS: [string, string, string, string, string, string, string][] = [
  ['Priya Sharma', 'priya.sharma@example.in', '+91 98450 12345', '14 MG Road', 'Bengaluru', 'Karnataka', '560001'],
  ['Arjun Mehta', 'arjun.mehta@example.in', '09876543210', '22 Linking Road', 'Mumbai', 'Maharashtra', '400050'],
  ['Kavya Nair', 'kavya+gifts@example.in', '', '7 Marine Drive', 'Kochi', 'Kerala', '682031'],
  ['Rohan Gupta', 'rohan.gupta@example.in', '98200 44556', '3 Park Street', 'Kolkata', 'West Bengal', '700016'],
  ['Ananya Iyer', 'ananya.iyer@example.in', '+91 99001 22334', '45 Anna Salai', 'Chennai', 'Tamil Nadu', '600002'],
  ['Vikram Singh', 'vikram.singh@example.in', '', '9 Civil Lines', 'Jaipur', 'Rajasthan', '302006'],
  ['Fatima Khan', 'fatima.khan@example.in', '+91 90040 11223', '18 Banjara Hills', 'Hyderabad', 'Telangana', '500034'],
  ['Neha & Sons Traders', 'accounts@nehasons.example.in', '022 2345 6789', '101 Crawford Market', 'Mumbai', 'Maharashtra', '400001'],
];
export const NORTHWIND_CUSTOMERS: [string, string, string, string, string, string, string][] = [
  ['Jordan Miles', 'jordan.miles@example.com', '(415) 555-0132', '500 Market St', 'San Francisco', 'CA', '94105'],
  ['Emily Chen', 'emily.chen@example.com', '+1 212 555 0199', '88 Spring St', 'New York', 'NY', '10012'],
  ["Marcus O'Neil", 'marcus.oneil@example.com', '', '12 Pike Pl', 'Seattle', 'WA', '98101'],
  ['Sofia Alvarez', 'sofia@alvarez.example.com', '646-555-0147', '230 W 4th St', 'Austin', 'TX', '78701'],
  ['Liam Patel', 'liam.patel@example.com', '', '77 Beacon St', 'Boston', 'MA', '02108'],
];

/** One row per seeded order: status, payment status, method, hours since it was placed. */
const PLAN: [string, string, string, number][] = [
  ['pending', 'pending', 'cod', 0.4],
  ['pending', 'captured', 'razorpay', 1.5],
  ['processing', 'captured', 'upi', 3],
  ['pending', 'authorized', 'card', 5],
  ['processing', 'paid', 'razorpay', 9],
  ['shipped', 'captured', 'upi', 20],
  ['on_hold', 'pending', 'bank_transfer', 26],
  ['delivered', 'paid', 'cod', 40],
  ['cancelled', 'pending', 'cod', 52],
  ['delivered', 'captured', 'card', 70],
  ['refunded', 'refunded', 'razorpay', 90],
  ['pending', 'failed', 'card', 110],
  ['processing', 'pending', 'cod', 130],
  ['complete', 'captured', 'upi', 160],
  ['shipped', 'paid', 'razorpay', 190],
  ['delivered', 'captured', 'upi', 230],
  ['pending', 'pending', 'bank_transfer', 260],
  ['cancelled', 'refunded', 'card', 300],
  ['processing', 'captured', 'card', 340],
  ['delivered', 'paid', 'cod', 400],
  ['shipped', 'captured', 'card', 460],
  ['delivered', 'captured', 'razorpay', 520],
  ['on_hold', 'authorized', 'card', 600],
  ['pending', 'pending', 'cod', 700],
  ['delivered', 'paid', 'upi', 800],
  ['cancelled', 'failed', 'card', 900],
  ['delivered', 'captured', 'razorpay', 1000],
  ['completed', 'paid', 'upi', 1100],
  ['processing', 'captured', 'razorpay', 1200],
  ['delivered', 'captured', 'card', 1300],
  ['refunded', 'refunded', 'upi', 1400],
  ['delivered', 'paid', 'cod', 1500],
  ['shipped', 'captured', 'upi', 1600],
  ['delivered', 'captured', 'card', 1700],
  ['pending', 'pending', '', 1800],
  ['delivered', 'paid', 'razorpay', 2000],
];

const CARRIERS = ['Delhivery', 'Blue Dart', 'DTDC', 'Ekart'];
/**
 * Picked by order number modulo the length: order 4 gets the first note and order 3 gets the last,
 * which is empty.
 */
const NOTES = ['Please gift wrap', 'Call before delivery', 'Leave with the security desk', ''];

/**
 * Builds a store's whole order history from its seed. Amounts are worked out first, then the
 * shipment, the timeline and the refunds, because each of these steps reads what the one before it
 * left on the order.
 */
function storeOrders(seed: StoreSeed): OrdersData {
  const marigold = seed.currency === 'INR';
  const prefix = marigold ? 'a1000000' : 'b2000000';
  // The products, quantities and carriers come from this one sequence. Adding, removing or moving
  // a draw changes the orders built after it, which matters to anything that expects particular
  // seeded amounts.
  const random = rng(seed.id);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const products: Product[] = (marigold ? MARIGOLD_PRODUCTS : NORTHWIND_PRODUCTS).map(([name, sku, price], i) => ({
    id: uuidFor(marigold ? 'c3000000' : 'd4000000', i + 1),
    name,
    sku,
    price,
  }));
  const customers: Customer[] = (marigold ? MARIGOLD_CUSTOMERS : NORTHWIND_CUSTOMERS).map(
    ([name, email, phone, line1, city, state, postal], i) => ({ id: uuidFor(marigold ? 'e5000000' : 'f6000000', i + 1), name, email, phone, line1, city, state, postal }),
  );
  // A store in another currency gets a shorter list. Dropping each third row leaves 24 of the 36,
  // and the first 22 of those are used.
  const plan = marigold ? PLAN : PLAN.filter((_, i) => i % 3 !== 2).slice(0, 22);
  // Read once, so the ages of the orders and their events are measured from the same moment. Dates
  // thus move with the time of seeding, while the random choices stay the same.
  const now = Date.now();
  const country = marigold ? 'India' : 'United States';
  const orders: OrderRec[] = plan.map(([status, payment, method, hours], i) => {
    // Counts from 1, and the special cases below hang on it: guest, gift wrapping, missing
    // addresses, export order and partial refund. Inserting a row into PLAN shifts these cases
    // onto other rows.
    const n = i + 1;
    const guest = n === 7;
    // Customers are dealt out in turn, so with eight of them order 9 goes back to the first. The
    // guest order still borrows the address and phone of the customer whose turn it is.
    const customer = customers[i % customers.length];
    const created = new Date(now - hours * 3600_000).toISOString();
    const lineCount = 1 + Math.floor(random() * 3);
    const chosen = new Set<Product>();
    // The set compares products by identity, so drawing the same one twice doesn't add a line. The
    // loop goes on until one to three different products are chosen.
    while (chosen.size < lineCount) chosen.add(pick(products));
    const items: OrderItemRec[] = [...chosen].map((p, k) => {
      const roll = random();
      // Roughly 65 percent of lines have quantity 1, 25 percent have 2 and the remaining 10
      // percent have 3.
      const quantity = roll < 0.65 ? 1 : roll < 0.9 ? 2 : 3;
      // Swapping the first character of the prefix for 9 keeps item ids apart from order ids. The
      // number is the order times ten plus the line: the first line of order 12 ends in 120. This
      // leaves room for ten lines per order.
      return { id: uuidFor(prefix.replace(/^./, '9'), n * 10 + k), product_id: p.id, product_name: p.name, product_sku: p.sku, unit_price: p.price, quantity, total: p.price * quantity };
    });
    // True for orders 4, 13, 22 and 31. The line is added before the subtotal is taken, so
    // wrapping counts towards the free shipping limit and the tax.
    if (marigold && n % 9 === 4) {
      // A line that is not a catalogue product: it never links anywhere.
      items.push({ id: uuidFor('90000000', n * 10 + 9), product_id: 'gift-wrap', product_name: 'Gift wrapping', unit_price: 4900, quantity: 1, total: 4900 });
    }
    const subtotal = items.reduce((s, it) => s + it.total, 0);
    // Shipping is free from a subtotal of 99900 in the INR store and 5000 in the other. Below that
    // it costs a flat 4900 or 695.
    const shipping_total = subtotal >= (marigold ? 99900 : 5000) ? 0 : marigold ? 4900 : 695;
    // Orders whose number divides by four carry no tax. Rounding keeps the amount a whole number
    // of the smallest unit.
    const tax_total = n % 4 === 0 ? 0 : Math.round(subtotal * (marigold ? 0.05 : 0.0825));
    const discount_total = n % 5 === 2 ? Math.round(subtotal * 0.1) : 0;
    // Example for INR order 2 with a subtotal of 54900: shipping 4900, tax 2745 and, as 2 modulo 5
    // is 2, a discount of 5490 give 57055.
    const total = subtotal + shipping_total + tax_total - discount_total;
    // Decides amount_due. A refunded order counts as paid, since the money did come in; an
    // authorized one still owes its total.
    const paid = ['captured', 'paid', 'refunded'].includes(payment);
    // The first word is the first name and the rest is joined as the last name, so Neha & Sons
    // Traders becomes Neha and & Sons Traders.
    const [first, ...rest] = guest ? ['', ''] : customer.name.split(' ');
    const shipping: AddressRec = {
      address_type: 'shipping',
      first_name: guest ? 'Guest' : first,
      last_name: guest ? 'Buyer' : rest.join(' '),
      address_line1: customer.line1,
      address_line2: n % 3 === 0 ? `Flat ${100 + n}` : '',
      city: customer.city,
      state: customer.state,
      postal_code: customer.postal,
      country,
      phone: n % 4 === 1 ? customer.phone : '',
    };
    // The billing address is a copy rather than the same object, so a change to one record would
    // not show up in the other.
    let addresses: AddressRec[] = [shipping, { ...shipping, address_type: 'billing' }];
    // Order 12 has no shipping address and order 17 has no address at all, which makes the branch
    // of the edit route that adds a shipping address reachable from seeded data.
    if (n === 12) addresses = [{ ...shipping, address_type: 'billing' }];
    if (n === 17) addresses = [];
    const shippedStatus = ['shipped', 'delivered', 'complete', 'completed'].includes(status);
    // The sum stays at eight digits for the numbers in use. Order 6 of the INR store gives
    // 48213370 + 47514, so DLV48260884.
    const tracking = shippedStatus ? `${marigold ? 'DLV' : '1Z'}${String(48213370 + n * 7919).slice(0, 8)}` : '';
    const order: OrderRec = {
      id: uuidFor(prefix, n),
      order_number: String((marigold ? 1000 : 5000) + n),
      created_at: created,
      status,
      payment_status: payment,
      payment_method: method,
      currency: marigold && n === 10 ? 'USD' : marigold && n === 5 ? '' : seed.currency,
      subtotal,
      shipping_total,
      tax_total,
      discount_total,
      total,
      amount_due: paid ? 0 : total,
      tracking_number: tracking,
      customer_id: guest ? '' : customer.id,
      customer_name: guest ? '' : customer.name,
      customer_email: guest ? (marigold ? 'guest.buyer@example.in' : 'guest@example.com') : customer.email,
      customer_phone: customer.phone,
      admin_notes: n % 6 === 0 ? 'Repeat customer: add a thank-you card.' : '',
      customer_notes: NOTES[n % NOTES.length],
      items,
      addresses,
      events: [],
      refunds: [],
      shipments: [],
    };
    if (marigold && n === 10) {
      // An export order priced in dollars.
      for (const it of order.items) {
        // The line total is computed again from the rounded unit price, so that price times
        // quantity still matches: 249900 becomes 2940, and two of them 5880.
        it.unit_price = Math.round(it.unit_price / 85);
        it.total = it.unit_price * it.quantity;
      }
      // The totals were made from the old prices and have to be built again. amount_due needs no
      // update because the tenth row of PLAN is captured and already owes 0; an unpaid row in that
      // place would keep the old figure.
      order.subtotal = order.items.reduce((s, it) => s + it.total, 0);
      order.shipping_total = 1500;
      order.tax_total = 0;
      order.discount_total = 0;
      order.total = order.subtotal + order.shipping_total;
    }
    // The shipment covers the full quantity of each line, so sending any of these items again is
    // answered with already_shipped. It must exist before history runs, which takes the carrier
    // from it.
    if (shippedStatus) {
      order.shipments.push({
        id: newId(),
        tracking_code: tracking,
        carrier: pick(CARRIERS),
        items: order.items.map((it) => ({ order_item_id: it.id, quantity_shipped: it.quantity })),
        created_at: new Date(Date.parse(created) + 6 * 3600_000).toISOString(),
      });
    }
    // This assignment replaces the whole timeline. It has to come before the refunds, which put
    // their own event into the list and would otherwise lose it.
    order.events = history(order, hours, now);
    if (payment === 'refunded') addRefund(order, order.total, 'Customer returned the parcel', new Date(now - (hours / 2) * 3600_000).toISOString());
    // A quarter of the total is refunded while the status stays delivered and the payment
    // captured, giving one partly refunded order.
    if (marigold && n === 16) addRefund(order, Math.round(order.total / 4), 'One item arrived damaged', new Date(now - (hours / 2) * 3600_000).toISOString());
    // addRefund puts its event at the front whatever its date. For order 11, aged 90 hours, the
    // refund is 45 hours old but the change to refunded is 33 hours old, so the list must be put
    // in order again.
    order.events.sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp));
    return order;
  });
  const statuses = marigold
    ? [
        ['pending', 'Pending'], ['processing', 'Processing'], ['on_hold', 'On hold'], ['shipped', 'Shipped'],
        ['delivered', 'Delivered'], ['complete', 'Complete'], ['cancelled', 'Cancelled'], ['refunded', 'Refunded'],
      ]
    : [
        ['pending', 'Awaiting fulfilment'], ['processing', 'Packing'], ['shipped', 'Shipped'], ['delivered', 'Delivered'],
        ['cancelled', 'Cancelled'], ['refunded', 'Refunded'],
      ];
  return { orders, statuses: statuses.map(([code, name]) => ({ code, name })) };
}

/** The timeline of a seeded order, newest first. */
function history(o: OrderRec, hours: number, now: number): EventRec[] {
  // Turns an age in hours into an ISO timestamp, so a larger number means an earlier event.
  const at = (h: number) => new Date(now - h * 3600_000).toISOString();
  const ev: EventRec[] = [{ timestamp: at(hours), description: `Order placed${o.customer_name ? ` by ${o.customer_name}` : ''}` }];
  const method = o.payment_method ? o.payment_method.toUpperCase() : 'manual';
  // Payment events sit just after the order was placed, at 98 percent of its age. A payment that
  // is still pending gets no event.
  if (['captured', 'paid', 'refunded'].includes(o.payment_status)) ev.push({ timestamp: at(hours * 0.98), description: `Payment received (${method})` });
  if (o.payment_status === 'authorized') ev.push({ timestamp: at(hours * 0.98), description: 'Payment authorised, not yet captured' });
  if (o.payment_status === 'failed') ev.push({ timestamp: at(hours * 0.98), description: 'Payment attempt failed' });
  // The statuses an order passed through to reach its present one. Pending is absent and falls
  // back to an empty list, since the order starts there.
  const steps: Record<string, string[]> = {
    processing: ['processing'],
    shipped: ['processing', 'shipped'],
    delivered: ['processing', 'shipped', 'delivered'],
    complete: ['processing', 'shipped', 'delivered', 'complete'],
    completed: ['processing', 'shipped', 'delivered', 'completed'],
    cancelled: ['cancelled'],
    refunded: ['processing', 'refunded'],
    on_hold: ['on_hold'],
  };
  (steps[o.status] ?? []).forEach((s, i, all) => {
    // Spreads the steps between placing the order and now. A delivered order aged 40 hours has
    // three steps, at 0.7, 0.5 and 0.3 of its age: 28, 20 and 12 hours ago.
    const h = hours * (0.9 - (0.8 * (i + 1)) / (all.length + 1));
    // The hundredth of an hour makes the shipment 36 seconds older than the change to shipped, so
    // the two keep their order when the timeline is sorted by time.
    if (s === 'shipped' && o.shipments[0]) ev.push({ timestamp: at(h + 0.01), description: `Shipment recorded: tracking ${o.tracking_number} (${o.shipments[0].carrier})` });
    ev.push({ timestamp: at(h), description: `Status changed to ${readable(s)}` });
  });
  // The events were added oldest first, so reversing them gives the order that OrderRec.events
  // promises.
  return ev.reverse();
}

/**
 * Replaces the underscores and capitalises the first letter alone: ready_for_pickup becomes Ready
 * for pickup.
 */
function readable(code: string): string {
  const w = code.replace(/_/g, ' ');
  return w.charAt(0).toUpperCase() + w.slice(1);
}

/**
 * Shared by the seed and the refund route. It records the refund and its event but checks no limit
 * and leaves both statuses alone; the caller has to do that. The seed passes a past date, while
 * the route relies on the default of now.
 */
function addRefund(o: OrderRec, amount: number, reason: string, at = new Date().toISOString()): RefundRec {
  const r: RefundRec = {
    id: newId(),
    order_id: o.id,
    order_number: o.order_number,
    customer_name: o.customer_name,
    amount,
    currency: o.currency,
    reason,
    manual: OFFLINE_METHODS.has(o.payment_method) || !o.payment_method,
    created_at: at,
  };
  o.refunds.unshift(r);
  o.events.unshift({ timestamp: at, description: `Refund of ${amountText(amount, o.currency)} recorded${reason ? `: ${reason}` : ''}` });
  return r;
}

/**
 * The grouping is the en-US one for any currency, so 12345600 in INR reads INR 123,456.00.
 */
function amountText(minor: number, currency: string): string {
  const code = currency || 'INR';
  // The listed currencies have no smaller unit in these records, so 1500 in JPY is shown as JPY
  // 1,500 without decimals, while others are divided by 100.
  const factor = ['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'UGX'].includes(code) ? 1 : 100;
  const value = (minor / factor).toLocaleString('en-US', { minimumFractionDigits: factor === 1 ? 0 : 2, maximumFractionDigits: factor === 1 ? 0 : 2 });
  return `${code} ${value}`;
}

// ---------------------------------------------------------------------------------------------
// Helpers

export function ordersOf(store: StoreState): OrdersData {
  // The routes edit the records they get from here in place, so a write is seen later because the
  // next call hands back the same objects. Reading and writing must therefore both go through this
  // function.
  return bucket(store, 'orders', storeOrders);
}

/**
 * Names the fields of a list row one by one, so a new field on OrderRec stays out of the list
 * until it is added here.
 */
function summary(o: OrderRec) {
  return {
    id: o.id,
    order_number: o.order_number,
    customer_name: o.customer_name,
    customer_email: o.customer_email,
    total: o.total,
    currency: o.currency,
    created_at: o.created_at,
    status: o.status,
    payment_status: o.payment_status,
    payment_method: o.payment_method,
  };
}

/**
 * Works the other way round from summary: it leaves out the five nested lists and passes the rest
 * on. A new field on OrderRec therefore reaches the detail answer by itself.
 */
function detailOrder(o: OrderRec) {
  const { items: _i, addresses: _a, events: _e, refunds: _r, shipments: _s, ...order } = o;
  return order;
}

/**
 * Missing or empty name parts are dropped, so one name appears without a stray space, and with
 * neither the event says staff.
 */
function staffName(ctx: Ctx): string {
  return [ctx.staff?.first_name, ctx.staff?.last_name].filter(Boolean).join(' ') || 'staff';
}

const validation = (message: string, fields: Record<string, string>) => fail(422, 'validation_failed', message, fields);

/**
 * Arrays and null also have the type object in JavaScript, so both are ruled out before a handler
 * reads named fields.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function refundedSum(o: OrderRec): number {
  return o.refunds.reduce((s, r) => s + r.amount, 0);
}

/** Where an order may not go from its status; none when it may. */
function blockedMove(o: OrderRec, to: string): Reply | null {
  // Naming the status the order already has is let through, which makes a repeated cancel
  // harmless. Statuses outside FINAL are free to move anywhere, even back from delivered to
  // pending.
  if (FINAL.has(o.status) && o.status !== to) {
    return fail(422, 'invalid_transition', `A ${readable(o.status).toLowerCase()} order can't be moved to ${readable(to)}.`);
  }
  return null;
}

/**
 * Makes no check of its own; the status and bulk routes ask blockedMove first.
 */
function setStatus(ctx: Ctx, o: OrderRec, to: string) {
  // Without this return a repeated request would add a second event for a change that didn't
  // happen.
  if (o.status === to) return;
  o.status = to;
  o.events.unshift({ timestamp: new Date().toISOString(), description: to === 'cancelled' ? `Order cancelled by ${staffName(ctx)}` : `Status changed to ${readable(to)} by ${staffName(ctx)}` });
}

// Failures a test asks for: the next `times` calls of a route answer with this error.
export type Injected = { status: number; error: string; message: string; times: number };
/**
 * Keyed weakly by the state object, so once a state is dropped, its waiting failures can be
 * collected with it.
 */
const injected = new WeakMap<State, Map<string, Injected>>();

/** The failures waiting per route name ("METHOD /pattern"), shared by every feature whose routes a test makes fail. */
export function injectedFor(state: State): Map<string, Injected> {
  let m = injected.get(state);
  if (!m) injected.set(state, (m = new Map()));
  return m;
}

// ---------------------------------------------------------------------------------------------
// The minimal PDF document

function pdfText(s: string): string {
  // Latin-1 only (the standard fonts' encoding); anything else becomes "?".
  return s.replace(/[^\x20-\x7e\xa0-\xff]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with the given lines (the first in bold), written byte by byte with a correct xref. */
export function pdf(title: string, lines: string[]): Buffer {
  // Td moves are relative to the start of the previous line. The title is placed 56 points from
  // the left and 780 from the bottom, and the body begins 30 points below it.
  const ops: string[] = ['BT', '/F2 18 Tf', '56 780 Td', `(${pdfText(title)}) Tj`, '/F1 11 Tf', '0 -30 Td'];
  // Lines are 16 points apart with no wrapping or page break. Starting from height 750, about 47
  // of them fit on the page.
  for (const line of lines) ops.push(`(${pdfText(line)}) Tj`, '0 -16 Td');
  ops.push('ET');
  // Latin-1 writes one byte per character, so the buffer's length is the byte count that the
  // stream's Length entry needs.
  const content = Buffer.from(ops.join('\n'), 'latin1');
  // The position in this array plus one is the object number, and the references inside the
  // strings rely on it. Moving an entry means renumbering them; number 6 is the content stream
  // written further down.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // The comment with bytes above 127 follows the PDF convention that marks the file as binary for
  // tools that would otherwise treat it as text.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  // Counts the bytes written so far. Anything added to chunks without push would leave the later
  // offsets too small.
  let size = chunks[0].length;
  const push = (b: Buffer) => {
    chunks.push(b);
    size += b.length;
  };
  objects.forEach((body, i) => {
    // The offset is taken before the object is written, because the xref table has to point at its
    // first byte.
    offsets.push(size);
    push(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  offsets.push(size);
  // Length covers the content alone; the line break before endstream is not part of it.
  push(Buffer.from(`6 0 obj\n<< /Length ${content.length} >>\nstream\n`, 'latin1'));
  push(content);
  push(Buffer.from('\nendstream\nendobj\n', 'latin1'));
  const xref = size;
  // An xref row must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter n,
  // and a space with a line feed. The space before the line break is therefore needed.
  const rows = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  // The count is 7 for six objects, because the table begins with the free entry for object 0. The
  // number after startxref is where the table itself begins.
  push(Buffer.from(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${rows}trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(chunks);
}

function invoicePdf(store: StoreState, o: OrderRec): Buffer {
  // Takes the store's currency when the order has none; otherwise amountText would fall back to
  // INR whatever the store.
  const cur = o.currency || store.seed.currency;
  const lines = [
    store.seed.name,
    `Order #${o.order_number}    ${o.created_at.slice(0, 10)}`,
    `Bill to: ${o.customer_name || o.customer_email}`,
    '',
    ...o.items.map((it) => `${it.product_name}  ${it.quantity} x ${amountText(it.unit_price, cur)}  =  ${amountText(it.total, cur)}`),
    '',
    `Subtotal: ${amountText(o.subtotal, cur)}`,
    `Shipping: ${o.shipping_total ? amountText(o.shipping_total, cur) : 'Free'}`,
    `Tax: ${amountText(o.tax_total, cur)}`,
    `Discount: -${amountText(o.discount_total, cur)}`,
    `Total: ${amountText(o.total, cur)}`,
    `Payment: ${o.payment_status}${o.payment_method ? ` (${o.payment_method.toUpperCase()})` : ''}`,
  ];
  return pdf('Tax invoice', lines);
}

// ---------------------------------------------------------------------------------------------
// Counts: other features may add their own members (the products counters) to the same answer.

export const countMembers: ((store: StoreState) => Record<string, unknown>)[] = [];

// ---------------------------------------------------------------------------------------------
// Routes

export const orders: Feature = (api) => {
  // Some limits here are wider than the ones the handlers apply: a tracking code may have 200
  // characters here but 64 in its handler, and an address field 255 against 200. When changing a
  // limit, look at both places.
  api.shapes({
    'POST /admin/orders/bulk': { order_ids: S.list(S.text({ max: 200 }), { max: 1000 }), action: S.text({ max: 40 }), value: S.text({ max: 40 }) },
    'PUT /admin/orders/:id/status': { status: S.text({ max: 40 }), changed_by: S.text({ max: 200 }), manual: S.flag(), note: S.text({ max: 2000 }) },
    'POST /admin/orders/:id/shipments': {
      tracking_code: S.text({ max: 200 }),
      carrier: S.text({ max: 64 }),
      items: S.list(S.record({ order_item_id: S.required(S.text({ max: 200 })), quantity_shipped: S.required(S.whole({ min: 0 })) })),
    },
    'PUT /admin/orders/:id': { payment_status: S.text({ max: 40 }), admin_notes: S.text({ max: 2000 }) },
    'PUT /admin/orders/:id/edit': { shipping_address: S.record(Object.fromEntries(ADDRESS_KEYS.map((k) => [k, S.text({ max: 255 })]))) },
    'POST /mobile/admin/orders/:id/refund': { amount: S.whole({ min: 0 }), reason: S.text({ max: 500 }) },
  });

  const guarded = (name: string, need: 'orders' | 'orders_manage', handler: Handler): Handler => (ctx) => {
    // Access is checked before a planned failure is looked up, so a call that is refused doesn't
    // use one up.
    if (!ctx.staff?.flags[need]) return fail(403, 'forbidden', "You don't have access to orders.");
    // The name is the method and the pattern as registered, with :id left as it is, so a failure
    // hits the route for any order.
    const inj = injectedFor(ctx.state).get(name);
    if (inj && inj.times > 0) {
      inj.times -= 1;
      return fail(inj.status, inj.error, inj.message);
    }
    return handler(ctx);
  };
  const route = (method: string, pattern: string, need: 'orders' | 'orders_manage', handler: Handler) =>
    api.route(method, pattern, guarded(`${method} ${pattern}`, need, handler));

  // Searches the orders of the request's own store, so an id that belongs to another store is
  // answered with 404.
  const find = (ctx: Ctx): OrderRec | undefined => ordersOf(ctx.store!).orders.find((o) => o.id === ctx.params.id);
  const notFound = () => fail(404, 'not_found', 'Order not found.');

  route('GET', '/admin/orders', 'orders', (ctx) => {
    const q = ctx.query;
    const fields: Record<string, string> = {};
    const sortBy = q.get('sort_by') ?? 'created_at';
    const sortDir = q.get('sort_dir') ?? 'desc';
    if (!['created_at', 'total', 'order_number'].includes(sortBy)) fields.sort_by = 'invalid_choice';
    if (!['asc', 'desc'].includes(sortDir)) fields.sort_dir = 'invalid_choice';
    // A missing parameter takes the default, but an empty one becomes 0 and is refused, as are 2.5
    // and plain text, which fail the integer test below.
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    // Accepts several codes separated by commas, with spaces around them. Empty parts are dropped,
    // so an empty parameter means no filter.
    const statuses = (q.get('status') ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    if (statuses.some((s) => !ORDER_STATUSES.includes(s))) fields.status = 'invalid_choice';
    const payment = q.get('payment_status') ?? '';
    if (payment && !PAYMENT_STATUSES.includes(payment)) fields.payment_status = 'invalid_choice';
    const from = q.get('date_from') ?? '';
    const fromMs = from ? Date.parse(from) : NaN;
    if (from && Number.isNaN(fromMs)) fields.date_from = 'invalid_date';
    // Problems are gathered first and answered together, so the caller learns of each bad filter
    // in one go.
    if (Object.keys(fields).length) return validation('Some filters are not valid.', fields);

    // One leading # is removed, so typing #1004 as shown on the invoice finds order number 1004.
    const search = (q.get('search') ?? '').trim().toLowerCase().replace(/^#/, '');
    const customerId = q.get('customer_id') ?? '';
    // The filters are joined by and, and an unset one lets everything pass. The search looks for
    // part of the order number, the customer's name or the email.
    let list = ordersOf(ctx.store!).orders.filter(
      (o) =>
        (!customerId || o.customer_id === customerId) &&
        (!statuses.length || statuses.includes(o.status)) &&
        (!payment || o.payment_status === payment) &&
        (!from || Date.parse(o.created_at) >= fromMs) &&
        (!search || o.order_number.toLowerCase().includes(search) || o.customer_name.toLowerCase().includes(search) || o.customer_email.toLowerCase().includes(search)),
    );
    const sign = sortDir === 'asc' ? 1 : -1;
    list = [...list].sort((a, b) => {
      const d =
        sortBy === 'total' ? a.total - b.total : sortBy === 'order_number' ? a.order_number.localeCompare(b.order_number, 'en', { numeric: true }) : Date.parse(a.created_at) - Date.parse(b.created_at);
      // Equal totals or dates are settled by order number in the same direction, so an order keeps
      // its place between pages. The numeric comparison puts 999 before 1000.
      return d !== 0 ? sign * d : sign * a.order_number.localeCompare(b.order_number, 'en', { numeric: true });
    });
    const start = (page - 1) * perPage;
    // The total counts the matches before paging. With 36 matches and 20 per page, page 2 starts
    // at index 20 and holds 16; a page past the end is an empty list, not an error.
    return ok({ orders: list.slice(start, start + perPage).map(summary), total: list.length, page, per_page: perPage });
  });

  // Registered without the guard, so staff who lack the orders flag get empty order counts instead
  // of a 403 and can still receive the other members' counters.
  api.route('GET', '/mobile/admin/counts', (ctx) => {
    const status: Record<string, number> = {};
    const pay: Record<string, number> = {};
    const canSeeOrders = !!ctx.staff?.flags.orders;
    if (canSeeOrders) {
      for (const o of ordersOf(ctx.store!).orders) {
        status[o.status] = (status[o.status] ?? 0) + 1;
        pay[o.payment_status] = (pay[o.payment_status] ?? 0) + 1;
      }
    }
    let body: Record<string, unknown> = { orders: { status, payment: pay }, products: { A: 0, H: 0, low_stock: 0, out_of_stock: 0 } };
    // The merge is shallow and later members win: one that returns products replaces the whole
    // default object, so it has to supply all four counters itself.
    for (const member of countMembers) body = { ...body, ...member(ctx.store!) };
    return ok(body);
  });

  route('GET', '/admin/order-statuses', 'orders', (ctx) => ok({ statuses: ordersOf(ctx.store!).statuses }));

  route('POST', '/admin/orders/bulk', 'orders_manage', (ctx) => {
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields: Record<string, string> = {};
    const ids = b.order_ids;
    if (!Array.isArray(ids) || ids.length === 0) fields.order_ids = 'required';
    else if (ids.length > 200) fields.order_ids = 'too_many';
    else if (ids.some((x) => typeof x !== 'string')) fields.order_ids = 'invalid';
    if (b.action !== 'update_status') fields.action = 'invalid_choice';
    if (typeof b.value !== 'string' || !ORDER_STATUSES.includes(b.value)) fields.value = 'invalid_choice';
    if (Object.keys(fields).length) return validation('The bulk change is not valid.', fields);
    const data = ordersOf(ctx.store!);
    const failed: { id: string; reason: string }[] = [];
    let affected = 0;
    // The set drops repeated ids, so an order named twice is changed and counted once.
    for (const id of new Set(ids as string[])) {
      const o = data.orders.find((x) => x.id === id);
      // A missing or final order doesn't stop the rest. The changes already made stay, and the
      // caller must read failed to learn which ones were left out.
      if (!o) failed.push({ id, reason: 'not_found' });
      else if (blockedMove(o, b.value as string)) failed.push({ id, reason: 'invalid_transition' });
      else {
        setStatus(ctx, o, b.value as string);
        // An order that already had the status counts as affected too, although setStatus adds no
        // event for it.
        affected += 1;
      }
    }
    return ok({ affected, failed });
  });

  route('GET', '/admin/orders/:id', 'orders', (ctx) => {
    const o = find(ctx);
    return o ? ok({ order: detailOrder(o), items: o.items, addresses: o.addresses }) : notFound();
  });

  route('GET', '/admin/orders/:id/timeline', 'orders', (ctx) => {
    const o = find(ctx);
    return o ? ok({ events: o.events }) : notFound();
  });

  route('GET', '/admin/orders/:id/invoice.pdf', 'orders', (ctx) => {
    const o = find(ctx);
    if (!o) return notFound();
    const body = invoicePdf(ctx.store!, o);
    // Characters other than letters, digits, underscore and hyphen are removed from the number, so
    // a quote or line break can't end up in the header. The length is the buffer's byte count.
    return { raw: body, headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="invoice-${o.order_number.replace(/[^A-Za-z0-9_-]/g, '')}.pdf"`, 'Content-Length': String(body.length) } };
  });

  route('PUT', '/admin/orders/:id/status', 'orders_manage', (ctx) => {
    const o = find(ctx);
    if (!o) return notFound();
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields: Record<string, string> = {};
    if (typeof b.status !== 'string' || !b.status) fields.status = 'required';
    else if (!ORDER_STATUSES.includes(b.status)) fields.status = 'invalid_choice';
    // When given, changed_by must be the id of the staff member making the request, so a change
    // can't be booked under somebody else. An empty string is treated as not given.
    if (b.changed_by !== undefined && typeof b.changed_by !== 'string') fields.changed_by = 'invalid';
    else if (b.changed_by && b.changed_by !== ctx.staff!.id) fields.changed_by = 'unknown_user';
    if (b.manual !== undefined && typeof b.manual !== 'boolean') fields.manual = 'invalid';
    if (Object.keys(fields).length) return validation('The status change is not valid.', fields);
    const blocked = blockedMove(o, b.status as string);
    if (blocked) return blocked;
    setStatus(ctx, o, b.status as string);
    return ok({ order: detailOrder(o) });
  });

  route('POST', '/admin/orders/:id/shipments', 'orders_manage', (ctx) => {
    const o = find(ctx);
    if (!o) return notFound();
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields: Record<string, string> = {};
    const code = typeof b.tracking_code === 'string' ? b.tracking_code.trim() : '';
    if (!code) fields.tracking_code = 'required';
    else if (code.length > 64) fields.tracking_code = 'too_long';
    if (b.carrier !== undefined && (typeof b.carrier !== 'string' || b.carrier.length > 64)) fields.carrier = 'invalid';
    const shippedSoFar = new Map<string, number>();
    // Adds up, per order line, what earlier shipments took, since an order can be sent in several
    // parcels.
    for (const s of o.shipments) for (const it of s.items) shippedSoFar.set(it.order_item_id, (shippedSoFar.get(it.order_item_id) ?? 0) + it.quantity_shipped);
    const lines: { order_item_id: string; quantity_shipped: number }[] = [];
    if (!Array.isArray(b.items) || b.items.length === 0) fields.items = 'required';
    else {
      for (const raw of b.items) {
        const item = isObject(raw) ? o.items.find((x) => x.id === raw.order_item_id) : undefined;
        const qty = isObject(raw) ? raw.quantity_shipped : undefined;
        if (!item) {
          fields.items = 'unknown_item';
          break;
        }
        if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) {
          fields.items = 'invalid_quantity';
          break;
        }
        // Of a line with quantity 3, of which 2 have gone out, 1 more is accepted and 2 more are
        // answered with already_shipped.
        if (qty > item.quantity - (shippedSoFar.get(item.id) ?? 0)) {
          fields.items = 'already_shipped';
          break;
        }
        lines.push({ order_item_id: item.id, quantity_shipped: qty });
      }
    }
    // Answered with its own error code and ahead of the other field errors, so a client can tell
    // this case from a badly filled form.
    if (fields.items === 'already_shipped') return fail(422, 'already_shipped', 'These items have already been shipped.', { items: 'already_shipped' });
    if (Object.keys(fields).length) return validation(fields.tracking_code === 'required' ? 'Enter a tracking code.' : 'The shipment is not valid.', fields);
    if (FINAL.has(o.status)) return fail(422, 'invalid_state', `A ${readable(o.status).toLowerCase()} order can't be shipped.`);
    const carrier = typeof b.carrier === 'string' && b.carrier.trim() ? b.carrier.trim() : undefined;
    const shipment: ShipmentRec = { id: newId(), tracking_code: code, carrier, items: lines, created_at: new Date().toISOString() };
    o.shipments.push(shipment);
    // The order shows the newest code. Its status is left as it was; moving it to shipped takes a
    // separate call to the status route.
    o.tracking_number = code;
    o.events.unshift({ timestamp: shipment.created_at, description: `Shipment recorded: tracking ${code}${carrier ? ` (${carrier})` : ''}` });
    return ok({ shipment }, 201);
  });

  route('PUT', '/admin/orders/:id', 'orders_manage', (ctx) => {
    const o = find(ctx);
    if (!o) return notFound();
    const b = ctx.body;
    if (!isObject(b) || Object.keys(b).length === 0) return validation('Nothing to change.', { body: 'required' });
    const fields: Record<string, string> = {};
    // Other keys are refused rather than ignored, so a client that sends, say, a total learns that
    // it was not changed.
    for (const k of Object.keys(b)) if (k !== 'payment_status' && k !== 'admin_notes') fields[k] = 'not_editable';
    if (b.payment_status !== undefined && (typeof b.payment_status !== 'string' || !PAYMENT_STATUSES.includes(b.payment_status))) fields.payment_status = 'invalid_choice';
    if (b.admin_notes !== undefined && typeof b.admin_notes !== 'string') fields.admin_notes = 'invalid';
    else if (typeof b.admin_notes === 'string' && b.admin_notes.length > 2000) fields.admin_notes = 'too_long';
    if (Object.keys(fields).length) return validation('The change is not valid.', fields);
    // Applies to paid and captured alone; a cancelled order can still be marked refunded or
    // failed, for instance.
    if (b.payment_status !== undefined && o.status === 'cancelled' && (b.payment_status === 'paid' || b.payment_status === 'captured')) {
      return fail(422, 'invalid_state', "A cancelled order can't be marked as paid.");
    }
    const now = new Date().toISOString();
    // Comparing with the present value keeps the timeline free of events for changes that change
    // nothing. The same holds for the note below.
    if (typeof b.payment_status === 'string' && b.payment_status !== o.payment_status) {
      o.payment_status = b.payment_status;
      if (b.payment_status === 'paid' || b.payment_status === 'captured') o.amount_due = 0;
      o.events.unshift({ timestamp: now, description: `Payment recorded as ${b.payment_status} by ${staffName(ctx)}` });
    }
    // An empty string is a real value here: it clears the note and gets its own wording in the
    // timeline.
    if (typeof b.admin_notes === 'string' && b.admin_notes !== o.admin_notes) {
      o.admin_notes = b.admin_notes;
      o.events.unshift({ timestamp: now, description: b.admin_notes ? `Staff note updated by ${staffName(ctx)}` : `Staff note cleared by ${staffName(ctx)}` });
    }
    return ok({ order: detailOrder(o) });
  });

  route('PUT', '/admin/orders/:id/edit', 'orders_manage', (ctx) => {
    const o = find(ctx);
    if (!o) return notFound();
    const b = ctx.body;
    const addr = isObject(b) ? b.shipping_address : undefined;
    if (!isObject(addr)) return validation('Send the shipping address.', { shipping_address: 'required' });
    const fields: Record<string, string> = {};
    for (const k of Object.keys(addr)) if (!(ADDRESS_KEYS as readonly string[]).includes(k)) fields[k] = 'unknown_field';
    // The tests run from type to length to presence, and the first that fails names the problem. A
    // field of nothing but spaces counts as missing unless it is optional.
    for (const k of ADDRESS_KEYS) {
      const v = addr[k];
      if (v !== undefined && typeof v !== 'string') fields[k] = 'invalid';
      else if (typeof v === 'string' && v.length > 200) fields[k] = 'too_long';
      else if (!ADDRESS_OPTIONAL.has(k) && (typeof v !== 'string' || !v.trim())) fields[k] = 'required';
    }
    if (Object.keys(fields).length) return validation('Some address fields are missing or not valid.', fields);
    const next: AddressRec = { address_type: 'shipping' } as AddressRec;
    // The address is built anew instead of merged, so an optional field left out of the request
    // becomes empty and doesn't keep its old value.
    for (const k of ADDRESS_KEYS) (next as Record<string, string>)[k] = (addr[k] as string | undefined) ?? '';
    // An existing shipping address is replaced where it stands. An order without one, such as
    // seeded order 12, gets it in front of the billing address, which stays unchanged.
    const at = o.addresses.findIndex((a) => a.address_type === 'shipping');
    if (at >= 0) o.addresses[at] = next;
    else o.addresses.unshift(next);
    o.events.unshift({ timestamp: new Date().toISOString(), description: `Shipping address updated by ${staffName(ctx)}` });
    return ok({ order: detailOrder(o), addresses: o.addresses });
  });

  route('POST', '/mobile/admin/orders/:id/refund', 'orders_manage', (ctx) => {
    const o = find(ctx);
    if (!o) return notFound();
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    // What is left after earlier refunds, and not below zero. A total of 40000 with 10000 already
    // refunded leaves 30000.
    const refundable = Math.max(0, o.total - refundedSum(o));
    const fields: Record<string, string> = {};
    if (typeof b.amount !== 'number' || !Number.isInteger(b.amount) || b.amount <= 0) fields.amount = 'invalid';
    else if (b.amount > refundable) fields.amount = 'exceeds_refundable';
    if (b.reason !== undefined && (typeof b.reason !== 'string' || b.reason.length > 500)) fields.reason = 'invalid';
    // Handled apart from the other errors so that the message can name the highest amount still
    // possible.
    if (fields.amount === 'exceeds_refundable') {
      return fail(422, 'validation_failed', `At most ${amountText(refundable, o.currency || ctx.store!.seed.currency)} can be refunded.`, fields);
    }
    if (Object.keys(fields).length) return validation('The refund is not valid.', fields);
    if (!REFUNDABLE_PAYMENT.has(o.payment_status)) return fail(422, 'not_paid', 'This order has not been paid, so there is nothing to refund.');
    const refund = addRefund(o, b.amount as number, typeof b.reason === 'string' ? b.reason.trim() : '');
    // The sum is taken again and now includes the new refund. Once it reaches the total, payment
    // and order both become refunded; a partial refund leaves both as they were.
    if (refundedSum(o) >= o.total) {
      o.payment_status = 'refunded';
      setStatus(ctx, o, 'refunded');
    }
    return ok({ refund }, 201);
  });

  route('GET', '/mobile/admin/refunds', 'orders', (ctx) => {
    const q = ctx.query;
    const orderId = q.get('order_id') ?? '';
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    const fields: Record<string, string> = {};
    // The id's form is checked first, so a malformed one is an error, while a well-formed id that
    // matches no order gives an empty list.
    if (orderId && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(orderId)) fields.order_id = 'invalid';
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    if (Object.keys(fields).length) return validation('Some filters are not valid.', fields);
    // flatMap makes a new array, so sorting it by date leaves the orders' own refund lists
    // untouched.
    const all = ordersOf(ctx.store!)
      .orders.filter((o) => !orderId || o.id === orderId)
      .flatMap((o) => o.refunds)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    const start = (page - 1) * perPage;
    // The total and the sum cover every matching refund, not just those on the requested page.
    return ok({ refunds: all.slice(start, start + perPage), total: all.length, sum: all.reduce((s, r) => s + r.amount, 0) });
  });

  // Tests: make the next calls of one route fail, e.g. {"route":"PUT /admin/orders/:id/status","status":500}.
  api.control('orders-fail', (body) => {
    // The route text is not compared with the registered routes, so a misspelt one is accepted and
    // simply has no effect. Setting the same route again replaces its earlier entry, including the
    // calls still left.
    if (!body?.route) return { error: 'route required' };
    // The control runs against the live state; the map is per state, so `reset` clears it.
    injectedFor(api.state).set(body.route, {
      status: body.status ?? 500,
      error: body.error ?? 'internal',
      message: body.message ?? 'The server could not finish this change.',
      times: body.times ?? 1,
    });
    return { ok: true };
  });
};
