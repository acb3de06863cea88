import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { segment } from '@/core/path';
import { num, text } from '@/core/read';

/** An image of the store, as the media library lists it. */
export interface MediaItem {
  id: string;
  /** Absolute or store-relative. */
  url: string;
  filename: string;
  /** Empty: none. */
  alt: string;
  /** "product", "library", "banner", "category", "vendor", "user" or another kind. */
  owner_type: string;
  owner_id: string;
  /** Bytes. */
  size: number;
}

export const MEDIA_PER_PAGE = 30;

/** An image of a list answer, each field read by type (a size sent as text counts); null without an id. */
export function decodeMediaItem(r: Record<string, unknown>): MediaItem | null {
  const id = text(r.id);
  if (id === '') return null;
  return {
    id,
    url: text(r.url),
    filename: text(r.filename),
    alt: text(r.alt),
    owner_type: text(r.owner_type),
    owner_id: text(r.owner_id),
    size: num(r.size) ?? 0,
  };
}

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

export const hasAlt = (item: MediaItem) => item.alt !== '';
