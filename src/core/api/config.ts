import Constants from 'expo-constants';

/** The build-time configuration of the app (read, never written). */
export interface AppConfig {
  extra: {
    /** Origin of the platform: scheme and host, no path. */
    platformUrl: string;
    /** Turns on the developer notify route. */
    e2e: boolean;
  };
  /** The deep-link URL scheme. */
  scheme: string;
  /** Version text of the build; empty when the build has none. */
  version: string;
}

/** Used when the build sets no platform URL. */
export const DEFAULT_PLATFORM_URL = 'https://orvanta.app';
export const DEFAULT_SCHEME = 'vuzeruzazivi';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The build configuration with the defaults filled in where the build has nothing. */
export function appConfig(): AppConfig {
  const built = Constants.expoConfig;
  const extra = (built?.extra ?? {}) as Record<string, unknown>;
  return {
    extra: {
      platformUrl: nonEmpty(extra.platformUrl) ? extra.platformUrl : DEFAULT_PLATFORM_URL,
      e2e: extra.e2e === true,
    },
    scheme: nonEmpty(built?.scheme) ? built.scheme : DEFAULT_SCHEME,
    version: nonEmpty(built?.version) ? built.version : '',
  };
}

export function platformUrl(): string {
  return appConfig().extra.platformUrl;
}

function originOf(apiBase: string | null | undefined): string {
  return (nonEmpty(apiBase) ? apiBase : platformUrl()).replace(/\/$/, '');
}

/** The API base of a store: its origin (else the platform's) without one trailing "/", then "/api/v1". */
export function baseFor(apiBase?: string | null): string {
  return `${originOf(apiBase)}/api/v1`;
}

/** What the address rules read of a session. */
export interface AddressSession {
  store: { api_base?: string | null };
}

/** The websocket address of a store: its origin with "http" turned into "ws", then "/ws". */
export function socketUrl(apiBase?: string | null): string {
  return `${originOf(apiBase).replace(/^http/, 'ws')}/ws`;
}

/** The absolute address of a media path of the store; absolute http(s) addresses pass unchanged. */
export function assetUrl(session: AddressSession | null | undefined, path?: string | null): string | undefined {
  if (!nonEmpty(path)) return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${originOf(session?.store?.api_base)}${path.startsWith('/') ? '' : '/'}${path}`;
}
