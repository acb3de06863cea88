import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { segment } from '@/core/path';
import { text } from '@/core/read';

/** An image of the store, as the media library lists it. */
export interface MediaItem {
  id: string;
  /** Absolute or store-relative. */
  url: string;
  filename: string;
  /** Empty or absent: none. */
  alt?: string;
  /** "product", "library", "banner", "category", "vendor", "user" or another kind. */
  owner_type: string;
  owner_id: string;
  /** Bytes. */
  size: number;
}

export const MEDIA_PER_PAGE = 30;

/** The library's list address; pages are added by the loader. */
export function mediaPath(search: string): string {
  return search ? `/admin/media?search=${encodeURIComponent(search)}` : '/admin/media';
}

export const mediaItemPath = (id: string) => `/admin/media/${segment(id)}`;

/** What the image is used by: the catalogue's name for its owner kind, else the kind as it came. */
export function ownerLabel(ownerType: string): string {
  const code = text(ownerType);
  const key = `media.owner.${code}`;
  const shown = t(key);
  return shown === key ? code : shown;
}

const MB = 1048576;

/** "2.5 MB" from a megabyte up (a point as decimal separator), else whole kilobytes, at least 1. */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n >= MB) return `${(Math.round((n / MB) * 10) / 10).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(n / 1024))} KB`;
}

/** Where the picture loads from for the active store. */
export function mediaImageUrl(session: Parameters<typeof assetUrl>[0], url: string): string {
  return assetUrl(session, url) ?? url;
}

export const hasAlt = (item: MediaItem) => typeof item.alt === 'string' && item.alt !== '';
