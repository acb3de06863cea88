import { baseFor } from './api/config';
import { cutText } from './format';
import { scrub } from './scrub';

export { scrub } from './scrub';

/** What every crash report carries about where it happened. */
export interface CrashContext {
  /** The active store's API base, empty with no store. */
  apiBase: string;
  /** The active store's id, empty with no store. */
  storeId: string;
  appVersion: string;
  screen: string;
}

/** The JSON body of one crash report. */
export interface ClientErrorReport {
  message: string;
  stack: string;
  screen: string;
  fatal: boolean;
  app_version: string;
  platform: 'android';
}

let context: CrashContext = { apiBase: '', storeId: '', appVersion: '1.0.0', screen: '' };

/** Merges the given entries into the crash context; the others keep their values. */
export function setCrashContext(entries: Partial<CrashContext>): void {
  context = { ...context, ...entries };
}

export function getCrashContext(): Readonly<CrashContext> {
  return context;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return new Error(text);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The report body of a failure: scrubbed first, then cut, so a mask is never half cut away. */
export function crashReport(error: unknown, fatal: boolean): ClientErrorReport {
  const e = asError(error);
  return {
    message: cutText(scrub(textOf(e.message)), 300),
    stack: cutText(scrub(textOf(e.stack)), 2000),
    screen: context.screen,
    fatal,
    app_version: context.appVersion,
    platform: 'android',
  };
}

/**
 * Sends one crash report to the active store's API (the platform's with no store). Fire and
 * forget: it never throws, never waits, and ignores the answer and any failure.
 */
export function reportError(error: unknown, fatal: boolean): void {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (context.storeId) headers['X-Tenant-ID'] = context.storeId;
    const body = JSON.stringify(crashReport(error, !!fatal));
    fetch(`${baseFor(context.apiBase)}/mobile/client-errors`, { method: 'POST', headers, body }).catch(() => undefined);
  } catch {
    // Reporting must never turn one failure into another.
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler | undefined; setGlobalHandler(handler: GlobalHandler): void };

let installed: GlobalHandler | null = null;

/**
 * Puts a reporter in front of the platform's handler for uncaught failures: each failure is
 * reported, then handed on unchanged. Does nothing where the platform has no such handler, and
 * nothing when the reporter is already in place.
 */
export function installCrashReporting(): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils || typeof utils.getGlobalHandler !== 'function' || typeof utils.setGlobalHandler !== 'function') return;
  const previous = utils.getGlobalHandler();
  if (installed && previous === installed) return;
  const handler: GlobalHandler = (error, isFatal) => {
    reportError(error, !!isFatal);
    previous?.(error, isFatal);
  };
  installed = handler;
  utils.setGlobalHandler(handler);
}
