/*
 * Tests the media library from the grid through the detail sheet to uploading and deleting, with a
 * scripted client in place of the server. The image picker, the compression and the upload are
 * replaced, so the tests check which calls are made, in what order and with what arguments. Alerts
 * are only recorded: a test answers one by calling the handler of the button it names. The number
 * of page requests tells a reload from a change made in place.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testRouter, testSession, type Answer } from '@/orders/testing';
import { pickImages } from '@/ui/pickImage';
import { compress, uploadImage } from '@/ui/upload';
import type { MediaItem } from './mediaQuery';
import { MediaLibrary } from './MediaLibrary';

const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
// Fixed sizes stand in for real layout: 2000 in height with 200 a row leaves room for all three
// fixtures.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 200 }),
);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());
jest.mock('@/ui/pickImage', () => ({ pickImages: jest.fn() }));
// Keeps the rest of the module real and replaces just the two functions that would touch image
// files or the network.
jest.mock('@/ui/upload', () => ({ ...jest.requireActual('@/ui/upload'), compress: jest.fn(), uploadImage: jest.fn() }));

const mockPick = pickImages as jest.MockedFunction<typeof pickImages>;
const mockCompress = compress as jest.MockedFunction<typeof compress>;
const mockUpload = uploadImage as jest.MockedFunction<typeof uploadImage>;

const PAGE1 = '/admin/media?page=1&per_page=30';
const PRODUCT = 'c3000000-0000-4000-8000-000000000002';

/**
 * The defaults describe a library image without alt text, of 2048 bytes, which the sheet shows as
 * 2 KB.
 */
const image = (n: number, over: Partial<MediaItem> = {}): MediaItem => ({
  id: `e1000000-0000-4000-8000-00000000000${n}`,
  url: `/media/${n}.jpg`,
  filename: `photo-${n}.jpg`,
  alt: '',
  owner_type: 'library',
  owner_id: 'library',
  size: 2048,
  ...over,
});
/**
 * The one fixture with both alt text and an owning product. Its size is 2.5 × 1024 × 1024 bytes,
 * hence "2.5 MB".
 */
const DIYA = image(1, { owner_type: 'product', owner_id: PRODUCT, alt: 'Brass diyas', size: 2621440 });
const BANNER = image(2, { owner_type: 'banner' });
/**
 * An owner type the screen has no label for; it is shown as it came.
 */
const ODD = image(3, { owner_type: 'sticker' });

/**
 * Hands on the very object it was given. The delete test changes that object later to alter the
 * server's next answer, so copying it here would break that test.
 */
function setup(answers: Record<string, Answer> = { [PAGE1]: { media: [DIYA, BANNER, ODD], total: 3 } }) {
  const scripted = scriptedClient(answers);
  signInWith(testSession, scripted.client, ['products', 'products_manage', 'm_media']);
  return scripted;
}

/**
 * Read anew on each call, so it includes alerts raised since the last look.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls;
/**
 * `Alert.alert` takes title, message and buttons, so the buttons are the third argument. Awaiting
 * inside `act` lets the handler's request and the state changes after it settle before the next
 * expectation. A label that isn't there throws, which fails the test.
 */
const press = async (call: unknown[], text: string) => {
  const button = (call[2] as AlertButton[]).find((b) => b.text === text)!;
  await act(async () => button.onPress?.());
};

// Clearing the mocks drops their calls but not their implementations, so the usual answers are set
// again for each test. The spy also keeps a real alert from being raised.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The suffix marks a compressed file, so an upload of the original would be noticed.
  mockCompress.mockImplementation(async (uri) => `${uri}.small.jpg`);
  mockUpload.mockResolvedValue('/media/uploads/x.jpg');
});

describe('the media grid', () => {
  it('lists 30 a page and searches 350 ms after the last keystroke', async () => {
    // Fake time makes the search delay exact. The `finally` puts the real clock back even when an
    // expectation fails, so the later tests don't run on a stopped one.
    jest.useFakeTimers();
    try {
      // The second path is what typing ' diya & co ' must lead to: outer spaces trimmed, inner
      // ones sent as %20 and the ampersand as %26. Left bare, the ampersand would end the search
      // parameter early.
      const { get } = setup({ [PAGE1]: { media: [DIYA, BANNER, ODD], total: 3 }, '/admin/media?search=diya%20%26%20co&page=1&per_page=30': { media: [DIYA], total: 1 } });
      render(<MediaLibrary />);
      const diya = await screen.findByTestId(`media-${DIYA.id}`);
      expect(get).toHaveBeenCalledWith(PAGE1, true);
      // Spoken by its alt text, else by its file name; the card asks for alt text when there is none.
      expect(diya.props.accessibilityLabel).toBe('Brass diyas');
      expect(within(diya).getByText('Product image')).toBeTruthy();
      expect(screen.getByTestId(`media-${BANNER.id}`).props.accessibilityLabel).toBe('photo-2.jpg');
      expect(within(screen.getByTestId(`media-${BANNER.id}`)).getByText('Banner · Add alt text')).toBeTruthy();
      expect(within(screen.getByTestId(`media-${ODD.id}`)).getByText('sticker · Add alt text')).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('media-search'), ' diya & co ');
      // One millisecond short of the delay there is still only the first page's request; the next
      // millisecond completes the 350.
      act(() => jest.advanceTimersByTime(349));
      expect(get).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      // The banner leaving the grid shows that the answer to the search has replaced the first
      // page.
      await waitFor(() => expect(screen.queryByTestId(`media-${BANNER.id}`)).toBeNull());
      expect(get).toHaveBeenLastCalledWith('/admin/media?search=diya%20%26%20co&page=1&per_page=30', true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows an image in detail; only a product image opens its product', async () => {
    setup();
    render(<MediaLibrary />);
    fireEvent.press(await screen.findByTestId(`media-${BANNER.id}`));
    expect(screen.getByText('2 KB')).toBeTruthy();
    // An image without alt text gets no alt text line in the sheet, rather than an empty one.
    expect(screen.queryByText('Alt text')).toBeNull();
    expect(screen.queryByTestId('media-open-product')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));

    fireEvent.press(screen.getByTestId(`media-${DIYA.id}`));
    expect(await screen.findByText('2.5 MB')).toBeTruthy();
    expect(screen.getByText('Alt text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('media-open-product'));
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: PRODUCT } });
    // Opening the product also closes the sheet, so it isn't still there on the way back.
    expect(screen.queryByTestId('media-open-product')).toBeNull();
  });
});

describe('an image read by type', () => {
  // Sizes may arrive as numbers or as text and must read the same: 2621440 / 1024 / 1024 = 2.5 MB,
  // and 4096 / 1024 = 4 KB.
  it.each([
    [2621440, '2.5 MB'],
    ['2621440', '2.5 MB'],
    ['4096', '4 KB'],
  ])('shows the size %j as %s', async (size, shown) => {
    setup({ [PAGE1]: { media: [{ ...DIYA, size }], total: 1 } });
    render(<MediaLibrary />);
    fireEvent.press(await screen.findByTestId(`media-${DIYA.id}`));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('adding images', () => {
  it('shrinks each picked image to 1600 pixels at most, never enlarging one, then reloads', async () => {
    const { get } = setup();
    mockPick.mockResolvedValue({ images: [{ uri: 'file:///big.jpg', width: 4000, mimeType: 'image/jpeg' }, { uri: 'file:///small.jpg', width: 900, mimeType: 'image/jpeg' }] });
    render(<MediaLibrary />);
    await screen.findByTestId(`media-${DIYA.id}`);
    await act(async () => fireEvent.press(screen.getByTestId('media-gallery')));
    expect(mockPick).toHaveBeenCalledWith('library');
    // The limit is the same for both images, and the picked width goes along as the third
    // argument: 4000 is above 1600, 900 below it.
    expect(mockCompress.mock.calls).toEqual([
      ['file:///big.jpg', 1600, 4000],
      ['file:///small.jpg', 1600, 900],
    ]);
    // Leaves out the first argument and compares the rest: the compressed file, then the owner
    // type and owner id, both 'library' for an image added here.
    expect(mockUpload.mock.calls.map((c) => c.slice(1))).toEqual([
      ['file:///big.jpg.small.jpg', 'library', 'library'],
      ['file:///small.jpg.small.jpg', 'library', 'library'],
    ]);
    expect(mockToast).toHaveBeenCalledWith('2 added', 'success');
    // One request for the first page and one reload after the whole batch, not one for each image.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('stops at the first failed upload: an alert, no toast, no reload', async () => {
    const { get } = setup();
    // Width and type are null, as a picker may not report them; the images must still go through.
    mockPick.mockResolvedValue({ images: [1, 2, 3].map((n) => ({ uri: `file:///${n}.jpg`, width: null, mimeType: null })) });
    // The first upload succeeds and the second fails, so two calls for three images show that the
    // third was never started.
    mockUpload.mockResolvedValueOnce('/media/a.jpg').mockRejectedValueOnce(new ApiError(500, 'internal', 'boom'));
    render(<MediaLibrary />);
    await screen.findByTestId(`media-${DIYA.id}`);
    await act(async () => fireEvent.press(screen.getByTestId('media-camera')));
    expect(mockPick).toHaveBeenCalledWith('camera');
    expect(mockUpload).toHaveBeenCalledTimes(2);
    expect(alerts()).toHaveLength(1);
    expect(mockToast).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
    // A failure must release the buttons as well, or nothing could be added until the screen was
    // opened again.
    expect(screen.getByTestId('media-camera')).toBeEnabled();
  });

  it('does nothing when the pick is cancelled', async () => {
    setup();
    // A cancelled pick has no images and isn't a denied permission, so it ends silently.
    mockPick.mockResolvedValue({ images: null, denied: false });
    render(<MediaLibrary />);
    await screen.findByTestId(`media-${DIYA.id}`);
    await act(async () => fireEvent.press(screen.getByTestId('media-gallery')));
    expect(mockCompress).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(0);
  });

  it('opens one picker and uploads once however fast the gallery and camera are tapped while it is open', async () => {
    const { get } = setup();
    let choose: () => void = () => undefined;
    // The picker stays open until `choose` is called, which leaves time for further taps.
    mockPick.mockImplementation(() => new Promise((r) => (choose = () => r({ images: [{ uri: 'file:///one.jpg', width: 800, mimeType: 'image/jpeg' }] }))));
    render(<MediaLibrary />);
    await screen.findByTestId(`media-${DIYA.id}`);
    // All three taps fall within one `act`, before the screen redraws, so disabling the buttons on
    // the next render wouldn't be enough to stop the second and third.
    await act(async () => {
      fireEvent.press(screen.getByTestId('media-gallery'));
      fireEvent.press(screen.getByTestId('media-gallery'));
      fireEvent.press(screen.getByTestId('media-camera'));
    });
    await act(async () => choose());
    // Only the first tap reached the picker; the camera tap was dropped and not queued behind it.
    expect(mockPick.mock.calls).toEqual([['library']]);
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(mockToast.mock.calls).toEqual([['1 added', 'success']]);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('deleting an image', () => {
  it('asks once and deletes once under a double tap, and drops the image without a reload', async () => {
    const answers: Record<string, Answer> = { [PAGE1]: { media: [DIYA, BANNER, ODD], total: 3 } };
    const { send, get } = setup(answers);
    // The server pages without the deleted image from then on.
    send.mockImplementation(async () => {
      // Changed only when the delete is sent, so the first page still holds all three images and
      // later requests get two.
      answers[PAGE1] = { media: [DIYA, ODD], total: 2 };
      return { ok: true };
    });
    render(<MediaLibrary />);
    fireEvent.press(await screen.findByTestId(`media-${BANNER.id}`));
    fireEvent.press(screen.getByTestId('media-delete'));
    fireEvent.press(screen.getByTestId('media-delete'));
    // One question however often it is asked for, and one delete however often it is confirmed.
    expect(alerts()).toHaveLength(1);
    const [asked] = alerts();
    expect(asked[0]).toBe('Delete this image?');
    expect(asked[1]).toBe("It disappears from anywhere it's shown.");
    await press(asked, 'Delete');
    // The same recorded button is pressed again after the first delete has finished; the second
    // press must send nothing.
    await press(asked, 'Delete');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('DELETE', `/admin/media/${BANNER.id}`);
    // Both the grid and the sheet let go of the image once the server has confirmed.
    expect(screen.queryByTestId(`media-${BANNER.id}`)).toBeNull();
    expect(screen.queryByTestId('media-delete')).toBeNull();
    expect(mockToast).toHaveBeenCalledWith('Image deleted', 'success');
    // No reload: only the list's own continuation, which asks again where the removed row stood.
    expect(get.mock.calls.filter(([path, cache]) => path === PAGE1 && cache !== false)).toHaveLength(1);
  });

  it('keeps the sheet open with an alert when the delete fails', async () => {
    const { send } = setup();
    send.mockRejectedValueOnce(new ApiError(403, 'forbidden', 'no'));
    render(<MediaLibrary />);
    fireEvent.press(await screen.findByTestId(`media-${BANNER.id}`));
    fireEvent.press(screen.getByTestId('media-delete'));
    // Takes the latest alert, which is the question. The failure then raises a second one, hence
    // the two counted next.
    await press(alerts().at(-1)!, 'Delete');
    expect(alerts()).toHaveLength(2);
    // Nothing is removed ahead of the server's answer: after a refusal both the sheet and the
    // image are still there, so the user can try again.
    expect(screen.getByTestId('media-delete')).toBeTruthy();
    expect(screen.getByTestId(`media-${BANNER.id}`)).toBeTruthy();
  });
});
