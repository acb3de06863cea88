/*
 * Drives `googleIdToken` against spied `GoogleSignin` methods, so the outcome depends on what each
 * step is made to answer. The default spies form the successful path and log their names in
 * `order`. A test then overrides a single step for one call and checks whether the result is an
 * identity, null or a rejection.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { googleIdToken } from './google';

const user = (idToken: string | null) => ({
  idToken,
  serverAuthCode: null,
  scopes: [],
  user: { id: 'g1', email: 'asha@gmail.test', name: 'Asha Rao', givenName: 'Asha', familyName: 'Rao', photo: null },
});

/**
 * The code is a property of the error because `googleIdToken` decides on `error.code`, not on the
 * message.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

let order: string[];
beforeEach(() => {
  order = [];
  // `void` discards the new length that `push` returns, so the spy gives undefined.
  jest.spyOn(GoogleSignin, 'configure').mockImplementation(() => void order.push('configure'));
  jest.spyOn(GoogleSignin, 'hasPlayServices').mockImplementation(async () => {
    order.push('playServices');
    return true;
  });
  jest.spyOn(GoogleSignin, 'signOut').mockImplementation(async () => {
    order.push('signOut');
    return null;
  });
  jest.spyOn(GoogleSignin, 'signIn').mockImplementation(async () => {
    order.push('signIn');
    return { type: 'success', data: user('id-token-1') };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('Google ID token', () => {
  it('configures the web client, checks the services, forgets the last account, then signs in', async () => {
    await expect(googleIdToken('web-client-1')).resolves.toEqual({ idToken: 'id-token-1', email: 'asha@gmail.test' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client-1' });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // Comparing the whole list also catches a step that is left out or called twice.
    expect(order).toEqual(['configure', 'playServices', 'signOut', 'signIn']);
  });

  it('signs in even when forgetting the last account fails', async () => {
    // The inner try swallows this rejection, so the default `signIn` still runs and supplies the
    // token.
    (GoogleSignin.signOut as jest.Mock).mockRejectedValueOnce(failure('SIGN_IN_REQUIRED'));
    await expect(googleIdToken('web')).resolves.toEqual({ idToken: 'id-token-1', email: 'asha@gmail.test' });
  });

  // The first row resolves with a type other than "success" and returns early; the other two
  // reject and become null in the outer catch.
  it.each([
    ['the picker is cancelled', async () => ({ type: 'cancelled', data: null })],
    ['the service reports a cancel', async () => Promise.reject(failure(statusCodes.SIGN_IN_CANCELLED))],
    ['a sign-in is already open', async () => Promise.reject(failure(statusCodes.IN_PROGRESS))],
  ])('gives nothing when %s', async (_name, answer) => {
    (GoogleSignin.signIn as jest.Mock).mockImplementationOnce(answer);
    await expect(googleIdToken('web')).resolves.toBeNull();
  });

  it('fails when the answer holds no ID token', async () => {
    // The missing token is thrown inside the outer try as an error without a code, so the catch
    // rethrows it.
    (GoogleSignin.signIn as jest.Mock).mockResolvedValueOnce({ type: 'success', data: user(null) });
    await expect(googleIdToken('web')).rejects.toThrow('Google did not return an ID token');
  });

  it.each([
    ['the services are missing', 'hasPlayServices', statusCodes.PLAY_SERVICES_NOT_AVAILABLE],
    ['the sign-in fails', 'signIn', 'DEVELOPER_ERROR'],
  ] as const)('passes a failure on when %s', async (_name, step, code) => {
    // Neither code is one of the two that mean null, so the same error must come out with its code
    // intact.
    (GoogleSignin[step] as jest.Mock).mockRejectedValueOnce(failure(code));
    await expect(googleIdToken('web')).rejects.toMatchObject({ code });
  });
});
