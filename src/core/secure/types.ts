/** A store as the store lookup returns it, with the brand and logo later written back from the signed-in context. */
export interface StoreInfo {
  /** The tenant id, sent as "X-Tenant-ID" with every call of the store. */
  id: string;
  name: string;
  /** Host name, no scheme. */
  host: string;
  /** The store's origin; empty when the store is reached through the platform URL. */
  api_base: string;
  /** Address or store-relative path of the logo. */
  logo_url: string;
  brand?: StoreBrand;
  login_methods: { google?: boolean };
  google_client_id?: string;
}

export interface StoreBrand {
  /** "#" and three or six hexadecimal digits. */
  primary?: string;
  logo?: string;
}

/** One signed-in store, as the secure store keeps it. */
export interface StoreSession {
  store: StoreInfo;
  email: string;
  accessToken: string;
  refreshToken: string;
}
