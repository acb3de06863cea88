/* eslint-disable import/export -- the session re-exports the store and token types of the secure store and the client: the same names, not rival ones */
// The app core: every name other subsystems use. Modules inside the core import each other directly.
// RootLayout is left out: loading it runs the start-up effects; import it from './RootLayout'.
export * from './api';
export * from './secure';
export * from './session';
export * from './auth';
export * from './lock';
export * from './load';
export * from './useLatest';
export * from './live';
export * from './push';
export * from './widget';
export * from './theme';
export * from './i18n';
export * from './format';
export * from './read';
export * from './path';
export * from './webAdmin';
export * from './appearance';
export * from './haptics';
export * from './crash';
export * from './ErrorBoundary';
export * from './linking';
export * from './AppearancePicker';
export * from './AppLayout';
export * from './TabsLayout';
export * from './Index';
export * from './UnknownPath';
export * from './E2ENotify';
