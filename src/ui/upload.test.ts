/*
 * Checks the path of a picked file from re-encoding to the stored address, without native code or
 * a network. The image library is replaced by one shared context and one shared image whose calls
 * the tests inspect, and the API client by a stub that records the form it receives. React
 * Native's own form data stands in for Node's during the whole run, because the assertions read
 * the parts back out of it. The name and type lookup is also tested directly, as a pure function
 * of the address.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { ApiError } from '@/core/api/errors';
import { errorText } from './errorText';
import { compress, fileInfo, uploadImage } from './upload';

// Jest lifts this call above the imports, so the factory builds its objects inside itself and
// exposes them under extra keys for the tests to fetch afterwards.
jest.mock('expo-image-manipulator', () => {
  const image = { saveAsync: jest.fn(), release: jest.fn() };
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => image), release: jest.fn() };
  return {
    __image: image,
    __context: context,
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

const mocks = jest.requireMock('expo-image-manipulator');
const context = mocks.__context as Record<string, jest.Mock>;
const image = mocks.__image as Record<string, jest.Mock>;

// The app sends React Native's form data, which takes a file part as an address.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFormData = global.FormData;
beforeAll(() => {
  // The upload code looks up the global FormData when it is called, so swapping it here is early
  // enough. Node's version would turn the address object into the text "[object Object]".
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

beforeEach(() => {
  // Clears only the recorded calls; the implementations given in the factory stay, so manipulate
  // and renderAsync keep answering. saveAsync has none there and gets its answer on the next line.
  jest.clearAllMocks();
  image.saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/out.jpg', width: 1, height: 1 });
});

describe('compress', () => {
  // A resize happens when the width is missing, 0 or above the target: 4000 against 1600 shrinks,
  // while 1600 against 1600 does not, since the comparison is strict.
  it.each([
    ['keeps a narrower photo and re-encodes it', 1600, 1200, false],
    ['shrinks a wider photo to the wanted width', 1600, 4000, true],
    ['resizes an image of unknown width', 1600, undefined, true],
    ['resizes an image reported 0 wide', 1600, 0, true],
    ['keeps an image exactly the wanted width', 1600, 1600, false],
  ])('%s', async (_name, width, current, resized) => {
    const out = await compress('file:///picked/photo.jpg', width, current);

    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked/photo.jpg');
    if (resized) expect(context.resize).toHaveBeenCalledWith({ width });
    else expect(context.resize).not.toHaveBeenCalled();
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.8 });
    expect(out).toBe('file:///cache/ImageManipulator/out.jpg');
  });

  it('saves a PNG at full quality when asked', async () => {
    await compress('file:///picked/logo.png', 800, 2000, true);
    expect(context.resize).toHaveBeenCalledWith({ width: 800 });
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.PNG, compress: 1 });
  });

  it('raises the platform error and still frees the native image', async () => {
    image.saveAsync.mockRejectedValueOnce(new Error('Could not save the image'));
    await expect(compress('file:///picked/x.jpg', 1600, 3000)).rejects.toThrow('Could not save the image');
    // Saving fails after the image was rendered, so both native objects exist by then and the
    // finally block has to free each of them.
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});

describe('uploadImage', () => {
  // The default answer applies only when the argument is left out; an explicit null is passed on
  // as null, which the bad-answer cases below depend on.
  const client = (answer: unknown = { url: 'https://cdn.test/m/1.jpg' }) => ({
    upload: jest.fn(async (_path: string, _form: FormData) => answer) as jest.Mock & (<T>(p: string, f: FormData) => Promise<T>),
  });
  const parts = (c: ReturnType<typeof client>) => (c.upload.mock.calls[0][1] as any).getParts();

  it('sends owner_type, owner_id and the file, in that order, and gives the url', async () => {
    const c = client();
    const url = await uploadImage(c, 'file:///cache/ImageManipulator/a1.jpg', 'product', 'p-1');

    expect(url).toBe('https://cdn.test/m/1.jpg');
    expect(c.upload.mock.calls[0][0]).toBe('/admin/media/upload');
    expect(parts(c).map((p: any) => p.fieldName)).toEqual(['owner_type', 'owner_id', 'file']);
    expect(parts(c)[0].string).toBe('product');
    expect(parts(c)[1].string).toBe('p-1');
    expect(parts(c)[2]).toMatchObject({
      uri: 'file:///cache/ImageManipulator/a1.jpg',
      name: 'a1.jpg',
      type: 'image/jpeg',
    });
  });

  it('sends an empty owner id as the empty text', async () => {
    const c = client();
    await uploadImage(c, 'file:///docs/contract.pdf', 'vendor_document', '');
    expect(parts(c)[1]).toMatchObject({ fieldName: 'owner_id', string: '' });
    expect(parts(c)[2]).toMatchObject({ name: 'contract.pdf', type: 'application/pdf' });
  });

  it('keeps a path answer unchanged', async () => {
    expect(await uploadImage(client({ url: '/media/logo.png' }), 'file:///a.png', 'theme', 'logo')).toBe('/media/logo.png');
  });

  it('passes the client failure on', async () => {
    // Status 0 and the code "network" differ from the 200 and "invalid_answer" that uploadImage
    // raises itself, so a match shows the client's error came through unwrapped.
    const failing = { upload: () => Promise.reject(new ApiError(0, 'network', 'network')) };
    await expect(uploadImage(failing, 'file:///a.jpg', 'library', 'library')).rejects.toMatchObject({ code: 'network' });
  });

  it.each([[null], [{}], [{ url: '' }], ['stored']])('fails instead of giving no address for the answer %j', async (answer) => {
    // Turns the rejection into a value so that two checks can look at it. Had the upload
    // succeeded, the value would be a string and the first check would fail.
    const error = await uploadImage(client(answer), 'file:///a.jpg', 'library', 'library').catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe('Something went wrong. Please try again.');
  });
});

describe('fileInfo', () => {
  // The rows cover the parsing order: the query is cut, the last segment taken and decoded, then
  // the extension lowercased for the lookup. An empty segment becomes "upload", and a data:
  // address takes its name from its type, because slashes in its content separate nothing.
  it.each([
    ['file:///data/cache/IMG_0001.JPG', 'IMG_0001.JPG', 'image/jpeg'],
    ['file:///data/cache/shot.png?v=2', 'shot.png', 'image/png'],
    ['file:///data/cache/my%20photo.webp', 'my photo.webp', 'image/webp'],
    ['content://media/external/images/42', '42', 'application/octet-stream'],
    ['file:///data/cache/', 'upload', 'application/octet-stream'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA+/x==', 'upload.png', 'image/png'],
    ['data:,hello/world', 'upload', 'application/octet-stream'],
    // The extension is the user's: what objects inherit is no type.
    ['file:///data/cache/notes.constructor', 'notes.constructor', 'application/octet-stream'],
    ['file:///data/cache/a.__proto__', 'a.__proto__', 'application/octet-stream'],
    ['file:///data/cache/a.toString', 'a.toString', 'application/octet-stream'],
  ])('%s is %s of type %s', (uri, name, type) => {
    expect(fileInfo(uri)).toEqual({ name, type });
  });
});
