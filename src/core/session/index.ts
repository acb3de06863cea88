export * from './types';
export { SESSION_ENDED, SessionContext, SessionProvider, brandColour, useApi, useSession } from './SessionProvider';
export { googleIdToken, type GoogleIdentity } from './google';
export { storeScoped, TabsScope } from './storeScoped';
