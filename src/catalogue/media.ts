/*
 * Texts for browsing, adding and deleting a store's images.
 */
import type { MessageGroup } from './types';

/**
 * `owner` names what an image belongs to, and some codes are reworded: `vendor` reads "Seller" and
 * `user` reads "Profile".
 */
export const media = {
  title: 'Media library',
  subtitle: "Your store's images, in one place.",
  addPhotos: 'Add photos',
  added: '{n} added',
  confirmDelete: 'Delete this image?',
  confirmDeleteBody: "It disappears from anywhere it's shown.",
  deleted: 'Image deleted',
  empty: 'No images yet.',
  noAlt: 'Add alt text',
  openProduct: 'Open product',
  search: 'Find an image',
  size: 'Size',
  usedBy: 'Used by',
  owner: {
    product: 'Product image',
    library: 'Library',
    banner: 'Banner',
    category: 'Category',
    vendor: 'Seller',
    user: 'Profile',
  },
} as const satisfies MessageGroup;
