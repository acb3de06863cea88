export type CrashContext = { appVersion?: string; storeId?: string };

let context: CrashContext = {};

export function setCrashContext(next: CrashContext): void {
  context = { ...context, ...next };
}

export function getCrashContext(): CrashContext {
  return context;
}

/** Hooks the global error handler (placeholder until crash reports land). */
export function installCrashReporting(): void {}
