/*
 * Tests the issue report form from typing and attaching files to sending and opening the result.
 * setup builds a client whose access, create and upload answers each test can choose, draw mounts
 * the form with a fake navigator, and picked queues what the image library returns. The native
 * modules, file measuring, toast and router are mocked, so outcomes are read from alerts, toasts,
 * the request body and the route opened. The access request is made on mounting, so draw waits for
 * it before a test touches the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { NavigationContext } from 'expo-router/react-navigation';
import { NewIssue } from './NewIssue';

// Without a native version the form sends an empty app_version, as the expected request body below
// shows.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
// Permissions are granted by default, while the two launch functions return nothing useful until a
// test gives them a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * Held in an object so that the hoisted mock reads the current value at each call; a test changes
 * the size without mocking the module again. Null stands for a size that could not be measured.
 */
const mockMeasured: { size: number | null } = { size: null };
jest.mock('./fileSize', () => ({ fileSize: async () => mockMeasured.size }));
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { replace: jest.fn(), push: jest.fn() };
// The getter delays reading mockRouter until the form navigates, because the factory runs before
// that constant is set.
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

/**
 * Each option replaces one server answer: platform for the access check, uploaded for the upload
 * and send for the create request. The defaults describe a user without platform access and calls
 * that succeed.
 */
function setup(opts: { platform?: boolean; uploaded?: unknown; send?: (m: string, p: string, b: unknown) => Promise<unknown> } = {}) {
  const get = jest.fn(async () => ({ data: { access: { can_platform: opts.platform === true } }, offline: false }));
  const send = jest.fn(opts.send ?? (async (_m: string, _p: string, _b: unknown): Promise<unknown> => ({ id: NEW_ID, number: 42 })));
  // Tests whether the key is present, not its value, so that a test can ask for an upload answered
  // with undefined. A ?? fallback would put the stored file in its place.
  const upload = jest.fn(async () =>
    'uploaded' in opts ? opts.uploaded : { id: 'f1', kind: 'file', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' },
  );
  mockSession.state = fakeSessionState({ client: { get, send, upload, session: fakeStoreSession() } as unknown as ApiClient, me: fakeMe({ issues: true }), active: fakeStoreSession() });
  return { get, send, upload };
}

/**
 * The focus flag is passed as an object and read when isFocused is called, so a test can change it
 * after the form is drawn.
 */
async function draw(focused = { now: true }) {
  // The screen's navigator: a test may move it away while a send runs.
  const navigation = { isFocused: () => focused.now, setOptions: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NewIssue />
    </NavigationContext.Provider>,
  );
  // Lets the access answer arrive and be drawn, since the choice of scope depends on it.
  await act(async () => undefined);
}

/**
 * Queues one result for the next opening of the library. The asset's fields come last, so an
 * explicit undefined fileSize also stands, as it does when the picker reports no size.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/a.mp4', width: 1, height: 1, ...asset }] } as ImagePicker.ImagePickerResult);

beforeEach(() => {
  jest.clearAllMocks();
  // A plain object is not touched by clearAllMocks, so a size set in one test has to be put back
  // by hand.
  mockMeasured.size = null;
  // The stub keeps native dialogs from opening and records their titles for the checks.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the report form', () => {
  it('refuses a short title, then sends the trimmed report to the store and opens it in place of the form', async () => {
    const { get, send } = setup();
    await draw();
    expect(get).toHaveBeenCalledWith('/admin/issues/access', false);
    // The default access answer denies the platform, so the choice of scope is not offered and the
    // report goes out with the scope "store".
    expect(screen.queryByTestId('issue-scope-platform')).toBeNull();
    // Six characters as typed, but 2 after trimming, which is below the minimum of 3. The length
    // is therefore checked on the trimmed text.
    fireEvent.changeText(screen.getByTestId('issue-title'), '  ab  ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(Alert.alert).toHaveBeenCalledWith('Give it a title (at least 3 characters).');
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('issue-title'), '  Checkout freezes  ');
    fireEvent.press(screen.getByTestId('issue-type-feature'));
    fireEvent.press(screen.getByTestId('issue-priority-urgent'));
    // A link of blanks only trims to nothing: it raises no error on the field and adds no
    // attachment.
    fireEvent.changeText(screen.getByTestId('issue-link'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    // The whole body is compared, including what the user did not touch: an empty description and
    // the area "app".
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
    // The picker reports 2048 bytes here, so the upload goes ahead although the measured size is
    // null.
    picked({ type: 'image', fileSize: 2048, uri: 'file:///cache/shot.png' });
    await act(async () => fireEvent.press(screen.getByTestId('issue-library')));
    expect(upload).toHaveBeenCalledWith('/admin/issues/uploads', expect.anything());
    expect(screen.getByText('📎 shot.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('issue-scope-platform'));
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Broken image');
    fireEvent.changeText(screen.getByTestId('issue-link'), ' https://loom.example/v/1 ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    // toMatchObject compares arrays by length and order, so this also shows that the file comes
    // before the link and that nothing else is attached.
    expect(send.mock.calls[0][2]).toMatchObject({
      scope: 'platform',
      attachments: [{ id: 'f1', kind: 'file', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' }, { kind: 'link', url: 'https://loom.example/v/1' }],
    });
  });

  // The first row is refused on the reported size alone, as 60 MB is over the video limit of 50
  // MB. In the others the picker reports nothing, so the measured size decides: 70 MB is too
  // large, null is refused as unknown, and 4096 bytes pass.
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
    // The failing answer matters only for the second press; the first is stopped at the link field
    // before anything is sent.
    const { send } = setup({ send: async () => Promise.reject(new ApiError(500, 'internal', 'Try again later.')) });
    await draw();
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Slow admin');
    fireEvent.changeText(screen.getByTestId('issue-link'), 'loom.example/v/1');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(screen.getByText('Enter the whole address, starting with https://')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('issue-link'), 'https://loom.example/v/1');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    // The message of the API error itself is shown, not the general one.
    expect(Alert.alert).toHaveBeenCalledWith('Try again later.');
    expect(screen.getByTestId('issue-title').props.value).toBe('Slow admin');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('opens one picker and adds one file however fast the button is tapped twice', async () => {
    const { upload } = setup();
    await draw();
    // Keeps the picker open until the test calls choose, so both taps happen while the first is
    // still waiting.
    let choose: (r: ImagePicker.ImagePickerResult) => void = () => undefined;
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(() => new Promise((r) => (choose = r)));
    // Both presses sit in one act, so the second comes before the first one's state changes are
    // drawn. Disabling the button on the next render would be too late to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('issue-library'));
      fireEvent.press(screen.getByTestId('issue-library'));
    });
    await act(async () => choose({ canceled: false, assets: [{ uri: 'file:///cache/a.png', width: 1, height: 1, fileSize: 4096 }] } as ImagePicker.ImagePickerResult));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('📎 shot.png')).toHaveLength(1);
  });

  // The scheme is right in each case, so these fail on whitespace alone: in the path, in the host,
  // directly after the scheme, and as a tab.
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

  // What these answers share is the lack of a non-empty text address. A file name does not make up
  // for it, and neither does an address given as an object.
  it.each([
    ['no address and no name', { id: 'f1', kind: 'file' }],
    ['a name but no address', { filename: 'shot.png' }],
    ['an empty address', { url: '', filename: 'shot.png' }],
    ['an address that is no text', { url: { href: '/media/shot.png' }, filename: 'shot.png' }],
    ['an empty body', undefined],
    ['null', null],
    ['a text', ''],
  ])('says an upload answered with %s failed, adds nothing and sends no attachment', async (_name, answer) => {
    // Passing the key even when the answer is undefined is what makes setup return it instead of
    // the default file.
    const { send } = setup({ uploaded: answer });
    await draw();
    picked({ type: 'image', fileSize: 2048, uri: 'file:///cache/shot.png' });
    await act(async () => fireEvent.press(screen.getByTestId('issue-library')));
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(screen.queryByText(/📎/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Broken image');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    // An empty array matches only an empty array here, so the failed upload left nothing behind,
    // and the report can still be sent without it.
    expect(send.mock.calls[0][2]).toMatchObject({ attachments: [] });
  });

  it('names a stored file without a name by its address, never "undefined"', async () => {
    // The answer has an address but neither a name nor a kind, and its size is text; only the
    // address is required for the file to be kept.
    const { send } = setup({ uploaded: { url: '/media/a1.png', size: '2048' } });
    await draw();
    picked({ type: 'image', fileSize: 2048, uri: 'file:///cache/shot.png' });
    await act(async () => fireEvent.press(screen.getByTestId('issue-library')));
    expect(screen.getByText('📎 /media/a1.png')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Broken image');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    // The kind "file" is filled in although the answer lacked it. Other fields on the attachment
    // would not fail this check, as toMatchObject ignores extra ones.
    expect(send.mock.calls[0][2]).toMatchObject({ attachments: [{ kind: 'file', url: '/media/a1.png' }] });
  });

  it.each([
    ['no id', { number: 42 }],
    ['nothing', undefined],
  ])('says a create answered with %s failed, keeps the form and opens nothing', async (_name, answer) => {
    // The request itself succeeds, but without an id there is no issue to open, so the form treats
    // it as a failure and keeps what was typed.
    setup({ send: async () => answer });
    await draw();
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Slow admin');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(screen.getByTestId('issue-title').props.value).toBe('Slow admin');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('holds the form still while the report is sent, sends it once, and opens it only while the form is shown', async () => {
    // The create request stays pending until the test calls answer, which leaves room to act on
    // the form while it is being sent.
    let answer: (v: unknown) => void = () => undefined;
    const { send } = setup({ send: () => new Promise((r) => (answer = r)) });
    const focused = { now: true };
    await draw(focused);
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Slow admin');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(screen.getByTestId('issue-title').props.editable).toBe(false);
    expect(screen.getByTestId('issue-description').props.editable).toBe(false);
    expect(screen.getByTestId('issue-link').props.editable).toBe(false);
    // Typing, a new priority and a second submit are all tried during the pending request. None
    // may take effect: the title stays, and only one request is made.
    fireEvent.changeText(screen.getByTestId('issue-title'), 'Slow admin on Fridays');
    fireEvent.press(screen.getByTestId('issue-priority-urgent'));
    expect(screen.getByTestId('issue-title').props.value).toBe('Slow admin');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    expect(send).toHaveBeenCalledTimes(1);
    // The user went elsewhere while it was sent: the report is made and said, nobody is moved.
    focused.now = false;
    // The toast is still due, because the report exists whether or not the form is in view; only
    // the navigation depends on focus.
    await act(async () => answer({ id: NEW_ID, number: 43 }));
    expect(mockToast).toHaveBeenCalledWith('Issue #43 reported', 'success');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The body holds the default priority "medium", so the press on urgent during sending changed
    // nothing that was sent.
    expect(send.mock.calls[0][2]).toMatchObject({ title: 'Slow admin', priority: 'medium' });
  });

  it('refuses a key that would pass 200 characters instead of cutting the end', async () => {
    setup();
    await draw();
    // Exactly 200 characters, with a z at the end as a marker for whether the tail is lost.
    const title = `${'a'.repeat(199)}z`;
    fireEvent.changeText(screen.getByTestId('issue-title'), title);
    // One character in front makes 201. Cutting would keep the b and lose the z, so the field
    // keeps its former text instead.
    fireEvent.changeText(screen.getByTestId('issue-title'), `b${title}`);
    expect(screen.getByTestId('issue-title').props.value).toBe(title);
  });

  it('cuts the title at 200 characters without splitting an emoji', async () => {
    setup();
    await draw();
    // The emoji takes two UTF-16 units, at positions 200 and 201, so a plain cut at 200 would
    // leave half of it. The whole emoji is dropped, leaving 199 characters. Here the text goes
    // into an empty field and is cut, unlike an insertion into a full one, which is refused.
    fireEvent.changeText(screen.getByTestId('issue-title'), `${'a'.repeat(199)}😀x`);
    expect(screen.getByTestId('issue-title').props.value).toBe('a'.repeat(199));
  });
});
