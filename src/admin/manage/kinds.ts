/*
 * Gathers the record kinds defined in the sibling modules into one ordered list and builds an
 * index by key from it. Screens that show the kinds can walk the list, while code holding only a
 * key goes through kindFor. A new kind has to be added to the list, since the index is derived
 * from it.
 */
import { abandonedCarts, activity, emailLogs, fulfillments, logins, modules, pickupPoints, recycleBin, redirects, suppliers } from './settingsKinds';
import { blogPosts, campaigns, formSubmissions, forms, giftCards, rewardPoints, subscribers, usergroups, wallets } from './marketingKinds';
import { commissions, kyc, moderation, payouts, referrals, vendorDebts, vendors } from './marketplaceKinds';
import {
  backInStock,
  bundles,
  featureValues,
  features,
  purchaseOrderItems,
  purchaseOrders,
  stickers,
  stockMovements,
  tags,
  warehouses,
} from './catalogKinds';
import { attachments, optionValues, priceTiers, productOptions, productVideos } from './productKinds';
import type { ManageKind } from './model';

/** Every managed record kind, in the order the tools directory lists them. */
export const KINDS: readonly ManageKind[] = [
  modules,
  emailLogs,
  fulfillments,
  abandonedCarts,
  subscribers,
  usergroups,
  recycleBin,
  vendors,
  payouts,
  blogPosts,
  forms,
  formSubmissions,
  redirects,
  pickupPoints,
  campaigns,
  moderation,
  kyc,
  commissions,
  referrals,
  vendorDebts,
  activity,
  logins,
  wallets,
  rewardPoints,
  giftCards,
  suppliers,
  features,
  featureValues,
  tags,
  bundles,
  stickers,
  warehouses,
  backInStock,
  purchaseOrders,
  purchaseOrderItems,
  stockMovements,
  priceTiers,
  productOptions,
  optionValues,
  productVideos,
  attachments,
];

/**
 * Built once when the module loads. Keys must be unique: with a duplicate, the later kind would
 * win here while both stayed in the list.
 */
const BY_KEY: ReadonlyMap<string, ManageKind> = new Map(KINDS.map((k) => [k.key, k]));

/** The kind with this key, or undefined. */
export function kindFor(key: string | null | undefined): ManageKind | undefined {
  // Null and undefined skip the lookup, and a Map finds no inherited names such as "constructor".
  return typeof key === 'string' ? BY_KEY.get(key) : undefined;
}
