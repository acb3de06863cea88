/*
 * Runs the document sharing, printing and fetching code against a fake cache directory held in
 * memory, so each test can check which files remain as well as what was handed on. A test sets the
 * next download reply in the shared state, calls a function with a stub client, then reads the
 * file map and the recorded share, print and download calls. File map, reply and call records are
 * shared by the tests and reset before each one. The last group needs none of this: it checks pure
 * rules on plain values.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { errorText } from '@/ui/errorText';
import {
  fetchDoc,
  invoiceFileName,
  latestBooking,
  ndrAction,
  ndrOpen,
  printShipDoc,
  shareInvoice,
  shareShipDoc,
  shipDocFileName,
} from './documents';

// An in-memory cache directory that downloads the way the platform does: a refused answer fails
// before anything is written; a broken transfer may leave a partly written file.
jest.mock('expo-file-system', () => {
  // The map and the reply live inside the factory because Jest hoists `jest.mock` above the
  // imports, where variables of the test file are not yet set. They are exported as `__files` and
  // `__state` so tests can reach them.
  const files = new Map<string, string>();
  const state: { reply: { status: number; body?: string; breakMidway?: boolean } } = { reply: { status: 200, body: '%PDF-1.4 one' } };
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      // An absent file gives null and an empty one gives 0; `saveDoc` rejects both with its single
      // `!part.size` check.
      return files.has(this.uri) ? files.get(this.uri)!.length : null;
    }
    delete() {
      if (!files.has(this.uri)) throw new Error('no such file');
      files.delete(this.uri);
    }
    async move(dest: MockFile, opts?: { overwrite?: boolean }) {
      // Refusing an existing target without `overwrite` makes the repeat-share test fail if
      // `saveDoc` stops passing that option.
      if (files.has(dest.uri) && !opts?.overwrite) throw new Error('Destination already exists');
      files.set(dest.uri, files.get(this.uri)!);
      files.delete(this.uri);
      this.uri = dest.uri;
    }
    static downloadFileAsync = jest.fn(async (_url: string, dest: MockFile, opts?: { idempotent?: boolean }) => {
      const r = state.reply;
      // The status must stand in the message in this form, since `docFiles` recovers it from the
      // text alone: "status: 404" becomes an error with status 404.
      if (r.status < 200 || r.status > 299) throw new Error(`Unable to download a file: response has status: ${r.status}`);
      if (files.has(dest.uri) && !opts?.idempotent) throw new Error('Destination already exists');
      if (r.breakMidway) {
        // Leaves three characters, "%PD", under the side file's name. The message carries no
        // status, so the error reaches the caller unchanged.
        files.set(dest.uri, (r.body ?? '').slice(0, 3));
        throw new Error('Unable to download a file: connection reset');
      }
      files.set(dest.uri, r.body ?? '');
      return dest;
    });
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } }, __files: files, __state: state };
});

const fs = jest.requireMock('expo-file-system') as {
  __files: Map<string, string>;
  __state: { reply: { status: number; body?: string; breakMidway?: boolean } };
  File: { downloadFileAsync: jest.Mock };
};

const ORDER = '7d1c3c1e-1111-4111-8111-111111111111';

/**
 * Has no session, so the store part of the work key is empty. The key holds no client identity
 * either, which is why calls made with two separate stubs can still join.
 */
function client(): ApiClient & { download: jest.Mock } {
  return {
    download: jest.fn(async (path: string) => ({
      url: `https://shop.example/api/v1${path}`,
      headers: { Accept: 'application/json', 'X-Tenant-ID': 't1', 'X-Device-ID': 'd1', Authorization: 'Bearer at-1' },
    })),
  } as unknown as ApiClient & { download: jest.Mock };
}

beforeEach(() => {
  fs.__files.clear();
  fs.__state.reply = { status: 200, body: '%PDF-1.4 one' };
  // Clears recorded calls but keeps implementations, so the fake download goes on working in the
  // next test.
  jest.clearAllMocks();
});

describe('document file names', () => {
  it.each([
    ['A/2024-07#15', 'invoice-A2024-0715.pdf'],
    ['1042', 'invoice-1042.pdf'],
    ['#/ ?', 'invoice-.pdf'],
    ['Ñ_1', 'invoice-_1.pdf'],
  ])('order number %j gives %s', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });

  it('name labels and manifests after their kind', () => {
    expect(shipDocFileName('label', 'A/1')).toBe('label-A1.pdf');
    expect(shipDocFileName('manifest', '1042')).toBe('manifest-1042.pdf');
  });
});

describe('shareInvoice', () => {
  it('downloads with the client headers into the cache and hands the file to the share sheet', async () => {
    const api = client();
    await shareInvoice(api, ORDER, '1042');
    expect(api.download).toHaveBeenCalledWith(`/admin/orders/${ORDER}/invoice.pdf`);
    // The second argument is skipped because it is the side file object, whose `uri` the move has
    // already changed to the final name.
    const [url, , opts] = fs.File.downloadFileAsync.mock.calls[0];
    expect(url).toBe(`https://shop.example/api/v1/admin/orders/${ORDER}/invoice.pdf`);
    expect(opts.headers.Authorization).toBe('Bearer at-1');
    // A single key also proves that the ".part" file was moved, not copied.
    expect([...fs.__files.keys()]).toEqual(['file:///cache/invoice-1042.pdf']);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/invoice-1042.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'invoice-1042.pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('overwrites the cached file when the same invoice is shared again', async () => {
    await shareInvoice(client(), ORDER, '1042');
    fs.__state.reply = { status: 200, body: '%PDF-1.4 two' };
    await shareInvoice(client(), ORDER, '1042');
    expect(fs.__files.get('file:///cache/invoice-1042.pdf')).toBe('%PDF-1.4 two');
    expect(fs.__files.size).toBe(1);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(2);
  });

  it('joins a second tap while the invoice downloads: one download, one share sheet, both done', async () => {
    const api = client();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the default implementation so that the gated call, once released, still writes a file
    // for the later steps.
    const real = fs.File.downloadFileAsync.getMockImplementation()!;
    fs.File.downloadFileAsync.mockImplementationOnce(async (...args: unknown[]) => {
      await gate;
      return real(...args);
    });
    const first = shareInvoice(api, ORDER, '1042');
    // Made without awaiting the first: `once` registers its promise synchronously, so this call
    // already finds it.
    const second = shareInvoice(api, ORDER, '1042');
    release();
    await Promise.all([first, second]);
    expect(fs.File.downloadFileAsync).toHaveBeenCalledTimes(1);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
    // Once it has ended, a new tap downloads anew.
    await shareInvoice(api, ORDER, '1042');
    expect(fs.File.downloadFileAsync).toHaveBeenCalledTimes(2);
  });

  it('lets a failed download fail every tap that joined it, and the next tap try again', async () => {
    fs.__state.reply = { status: 500 };
    // Each tap catches its own error, so `Promise.all` resolves with both failures for comparison
    // instead of rejecting at the first.
    const taps = await Promise.all([shareInvoice(client(), ORDER, '1042').catch((e) => e), shareInvoice(client(), ORDER, '1042').catch((e) => e)]);
    expect(taps.map((e) => e.status)).toEqual([500, 500]);
    expect(fs.File.downloadFileAsync).toHaveBeenCalledTimes(1);
    fs.__state.reply = { status: 200, body: '%PDF-1.4 one' };
    await shareInvoice(client(), ORDER, '1042');
    // The one share comes from the last tap; neither failed tap got that far.
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it.each([404, 500, 403])('fails on a %i answer, leaving no file and sharing nothing', async (status) => {
    fs.__state.reply = { status };
    const failure = await shareInvoice(client(), ORDER, '1042').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBe(status);
    expect(fs.__files.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('reads a refused download like any failed call', async () => {
    fs.__state.reply = { status: 403 };
    const failure = await shareInvoice(client(), ORDER, '1042').catch((e) => e);
    // Compares the two texts, so the test holds even if the wording shown for a 403 changes.
    expect(errorText(failure)).toBe(errorText(new ApiError(403, 'http_403', 'http_403')));
  });

  it('removes a partly written file and keeps the last good copy when a transfer breaks', async () => {
    await shareInvoice(client(), ORDER, '1042');
    fs.__state.reply = { status: 200, body: '%PDF-1.4 two', breakMidway: true };
    await expect(shareInvoice(client(), ORDER, '1042')).rejects.toThrow('connection reset');
    // Only the final move touches the good copy, so a break before it can harm just the side file,
    // which is then deleted.
    expect([...fs.__files.entries()]).toEqual([['file:///cache/invoice-1042.pdf', '%PDF-1.4 one']]);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('fails on an empty 2xx answer, sharing nothing and keeping the last good copy', async () => {
    await shareInvoice(client(), ORDER, '1042');
    fs.__state.reply = { status: 200, body: '' };
    const failure = await shareInvoice(client(), ORDER, '1042').catch((e) => e);
    expect(errorText(failure)).toBe('Something went wrong. Please try again.');
    expect([...fs.__files.entries()]).toEqual([['file:///cache/invoice-1042.pdf', '%PDF-1.4 one']]);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('passes on a failing token check without downloading', async () => {
    const api = client();
    api.download.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await expect(shareInvoice(api, ORDER, '1042')).rejects.toMatchObject({ code: 'network' });
    expect(fs.File.downloadFileAsync).not.toHaveBeenCalled();
  });
});

describe('labels and manifests', () => {
  it('encode the carrier code into the path, then share or print the file', async () => {
    const api = client();
    // The slash in the code must become "%2F", or it would add a path segment. The share queues
    // under "label-1042.pdf share" and its inner fetch under "label-1042.pdf"; with one name for
    // both, the fetch would wait for the share that is waiting for it.
    await shareShipDoc(api, ORDER, 'blue dart/x', 'label', '1042');
    expect(api.download).toHaveBeenLastCalledWith(`/admin/orders/${ORDER}/ship/blue%20dart%2Fx/label`);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/label-1042.pdf', expect.objectContaining({ dialogTitle: 'label-1042.pdf' }));
    await printShipDoc(api, ORDER, 'shiprocket', 'manifest', '1042');
    expect(api.download).toHaveBeenLastCalledWith(`/admin/orders/${ORDER}/ship/shiprocket/manifest`);
    expect(Print.printAsync).toHaveBeenCalledWith({ uri: 'file:///cache/manifest-1042.pdf' });
  });

  it('fetch a label or manifest into the cache under its own name, without handing it on', async () => {
    const api = client();
    const uri = await fetchDoc(api, ORDER, 'blue dart', 'manifest', 'A/7');
    expect(uri).toBe('file:///cache/manifest-A7.pdf');
    expect(api.download).toHaveBeenCalledWith(`/admin/orders/${ORDER}/ship/blue%20dart/manifest`);
    expect([...fs.__files.keys()]).toEqual(['file:///cache/manifest-A7.pdf']);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(Print.printAsync).not.toHaveBeenCalled();
  });

  it('never print a refused download', async () => {
    fs.__state.reply = { status: 502 };
    await expect(printShipDoc(client(), ORDER, 'shiprocket', 'label', '1042')).rejects.toMatchObject({ status: 502 });
    expect(Print.printAsync).not.toHaveBeenCalled();
    expect(fs.__files.size).toBe(0);
  });
});

describe('booking and delivery-problem rules', () => {
  it('take the first shipment with a waybill as the booking', () => {
    const second = { awb: 'AWB2', carrier: 'shiprocket' };
    // `toEqual` ignores keys set to undefined, so the absent courier name and tracking status do
    // not matter here.
    expect(latestBooking([{ awb: '', carrier: 'shiprocket' }, second, { awb: 'AWB3', carrier: 'x' }])).toEqual(second);
    expect(latestBooking([{ carrier: 'x' }])).toBeUndefined();
    expect(latestBooking([])).toBeUndefined();
    expect(latestBooking(undefined)).toBeUndefined();
  });

  it('find the server spelling of a re-attempt or a return', () => {
    expect(ndrAction(['re-attempt', 'return'], 'reattempt')).toBe('re-attempt');
    expect(ndrAction(['re-attempt', 'return'], 'rto')).toBe('return');
    expect(ndrAction(['reattempt'], 'rto')).toBeUndefined();
    // Matching is case-sensitive, unlike the closed statuses below, which are lowercased first.
    expect(ndrAction(['RTO'], 'rto')).toBeUndefined();
    expect(ndrAction(undefined, 'reattempt')).toBeUndefined();
  });

  it.each([
    ['Delivered', false],
    ['RTO', false],
    ['rto', false],
    ['Returned', false],
    ['closed', false],
    ['RESOLVED', false],
    ['Pending', true],
    ['In transit', true],
    [undefined, true],
  ])('a delivery problem in status %j is open: %s', (status, open) => {
    // Only the listed closed statuses end a problem, so an unfamiliar one such as "In transit"
    // stays open.
    expect(ndrOpen({ Status: status })).toBe(open);
  });
});
