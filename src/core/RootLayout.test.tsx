const mockCalls: string[] = [];
jest.mock('./push', () => ({ configureNotifications: () => mockCalls.push('configureNotifications') }));
jest.mock('./crash', () => ({
  setCrashContext: (c: { appVersion: string }) => mockCalls.push(`setCrashContext ${c.appVersion}`),
  installCrashReporting: () => mockCalls.push('installCrashReporting'),
}));
jest.mock('./appearance', () => ({ loadAppearance: async () => void mockCalls.push('loadAppearance') }));

describe('root layout start-up', () => {
  it('runs its four effects once, in order, when first loaded', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-application', () => ({ nativeApplicationVersion: null }));
      require('./RootLayout');
      require('./RootLayout');
    });
    expect(mockCalls).toEqual([
      'configureNotifications',
      'setCrashContext 1.0.0',
      'installCrashReporting',
      'loadAppearance',
    ]);
  });

  it('reports the native app version when the platform has one', () => {
    mockCalls.length = 0;
    jest.isolateModules(() => {
      jest.doMock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));
      require('./RootLayout');
    });
    expect(mockCalls[1]).toBe('setCrashContext 2.4.1');
  });
});
