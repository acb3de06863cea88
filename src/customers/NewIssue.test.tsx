import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { NewIssue } from './NewIssue';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const mockMeasured: { size: number | null } = { size: null };
jest.mock('./fileSize', () => ({ fileSize: async () => mockMeasured.size }));
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

const NEW_ID = 'c1000000-0000-4000-8000-000000000001';

function setup(opts: { platform?: boolean; send?: (m: string, p: string, b: unknown) => Promise<unknown> } = {}) {
  const get = jest.fn(async () => ({ data: { access: { can_platform: opts.platform === true } }, offline: false }));
  const send = jest.fn(opts.send ?? (async (_m: string, _p: string, _b: unknown): Promise<unknown> => ({ id: NEW_ID, number: 42 })));
  const upload = jest.fn(async () => ({ id: 'f1', kind: 'file', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' }));
  mockSession.state = fakeSessionState({ client: { get, send, upload, session: fakeStoreSession() } as unknown as ApiClient, me: fakeMe({ issues: true }), active: fakeStoreSession() });
  return { get, send, upload };
}

async function draw() {
  render(<NewIssue />);
  await act(async () => undefined);
}

const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/a.mp4', width: 1, height: 1, ...asset }] } as ImagePicker.ImagePickerResult);

beforeEach(() => {
  jest.clearAllMocks();
  mockMeasured.size = null;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the report form', () => {
  it('refuses a short title, then sends the trimmed report to the store and opens it in place of the form', async () => {
    const { get, send } = setup();
    await draw();
    expect(get).toHaveBeenCalledWith('/admin/issues/access', false);
    expect(screen.queryByTestId('issue-scope-platform')).toBeNull();
    fireEvent.changeText(screen.getByTestId('issue-title'), '  ab  ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(Alert.alert).toHaveBeenCalledWith('Give it a title (at least 3 characters).');
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('issue-title'), '  Checkout freezes  ');
    fireEvent.press(screen.getByTestId('issue-type-feature'));
    fireEvent.press(screen.getByTestId('issue-priority-urgent'));
    fireEvent.changeText(screen.getByTestId('issue-link'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(send).toHaveBeenCalledWith('POST', '/admin/issues', {
      title: 'Checkout freezes',
      description: '',
      type: 'feature',
      area: 'app',
      priority: 'urgent',
      attachments: [],
      scope: 'store',
      context: { platform: 'android', app_version: '', user_agent: 'Orvanta Admin app' },
    });
    expect(mockToast).toHaveBeenCalledWith('Issue #42 reported', 'success');
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/issues/[id]', params: { id: NEW_ID } });
  });

  it('uploads a picked file, adds the trimmed link after it, and may address the platform', async () => {
    const { send, upload } = setup({ platform: true });
    await draw();
    picked({ type: 'image', fileSize: 2048, uri: 'file:///cache/shot.png' });
    await act(async () => fireEvent.press(screen.getByTestId('issue-library')));
    expect(upload).toHaveBeenCalledWith('/admin/issues/uploads', expect.anything());
    expect(screen.getByText('📎 shot.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('issue-scope-platform'));
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Broken image');
    fireEvent.changeText(screen.getByTestId('issue-link'), ' https://loom.example/v/1 ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(send.mock.calls[0][2]).toMatchObject({
      scope: 'platform',
      attachments: [{ id: 'f1', kind: 'file', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' }, { kind: 'link', url: 'https://loom.example/v/1' }],
    });
  });

  it.each([
    // reported size, measured size, alert or null when uploaded
    [60 * 1024 * 1024, null, 'Images must be under 10 MB and videos under 50 MB.'],
    [undefined, 70 * 1024 * 1024, 'Images must be under 10 MB and videos under 50 MB.'],
    [undefined, null, 'The size of this file could not be read, so it was not sent.'],
    [undefined, 4096, null],
  ])('checks a video reported as %j bytes (measured %j) before sending it', async (reported, measured, alert) => {
    const { upload } = setup();
    mockMeasured.size = measured;
    await draw();
    picked({ type: 'video', fileSize: reported });
    await act(async () => fireEvent.press(screen.getByTestId('issue-library')));
    if (alert) {
      expect(Alert.alert).toHaveBeenCalledWith(alert);
      expect(upload).not.toHaveBeenCalled();
    } else {
      expect(upload).toHaveBeenCalled();
    }
  });

  it('refuses a link without a scheme on its field and keeps everything typed when sending fails', async () => {
    const { send } = setup({ send: async () => Promise.reject(new ApiError(500, 'internal', 'Try again later.')) });
    await draw();
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Slow admin');
    fireEvent.changeText(screen.getByTestId('issue-link'), 'loom.example/v/1');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(screen.getByText('Enter the whole address, starting with https://')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('issue-link'), 'https://loom.example/v/1');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(Alert.alert).toHaveBeenCalledWith('Try again later.');
    expect(screen.getByTestId('issue-title').props.value).toBe('Slow admin');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('opens one picker and adds one file however fast the button is tapped twice', async () => {
    const { upload } = setup();
    await draw();
    let choose: (r: ImagePicker.ImagePickerResult) => void = () => undefined;
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(() => new Promise((r) => (choose = r)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('issue-library'));
      fireEvent.press(screen.getByTestId('issue-library'));
    });
    await act(async () => choose({ canceled: false, assets: [{ uri: 'file:///cache/a.png', width: 1, height: 1, fileSize: 4096 }] } as ImagePicker.ImagePickerResult));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('📎 shot.png')).toHaveLength(1);
  });

  it.each(['https://loom.example/v/1 2', 'https://loom example/v/1', 'https:// loom.example', 'https://loom.example/a\tb'])(
    'refuses the link %j, which is no whole address',
    async (link) => {
      const { send } = setup();
      await draw();
      fireEvent.changeText(screen.getByTestId('issue-title'), 'Slow admin');
      fireEvent.changeText(screen.getByTestId('issue-link'), link);
      await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
      expect(screen.getByText('Enter the whole address, starting with https://')).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('cuts the title at 200 characters without splitting an emoji', async () => {
    setup();
    await draw();
    fireEvent.changeText(screen.getByTestId('issue-title'), `${'a'.repeat(199)}😀x`);
    expect(screen.getByTestId('issue-title').props.value).toBe('a'.repeat(199));
  });
});
