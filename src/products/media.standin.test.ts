/**
 * @jest-environment node
 */
// Pictures of the stand-in platform: the seeded ones are drawn, one per product, and an upload is
// kept and served back as it was sent.
import http from 'node:http';
import { auth } from '../../standin/features/auth';
import { media } from '../../standin/features/media';
import { seedProducts } from '../../standin/features/products-seed';
import { startStandin, type Standin } from '../../standin/server';
import { seedStores } from '../../standin/seed';
import { standinControl } from '@/core/api/standinHttp';

const [MARIGOLD] = seedStores();
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

let standin: Standin;
// One server serves all the tests here; auth is loaded beside media because upload needs issued
// tokens.
beforeAll(async () => {
  standin = await startStandin({ features: [auth, media] });
});
afterAll(() => standin.close());

/**
 * Collects the answer as raw buffers, so no text decoding can alter a picture. Any status
 * resolves, which lets a test assert a 404; only a request error rejects.
 */
function request(path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {}) {
  return new Promise<{ status: number; type: string; bytes: Buffer }>((resolve, reject) => {
    const req = http.request(`${standin.url}${path}`, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    if (init.body) req.write(init.body);
    // Without end the request is never finished, even when it has no body.
    req.end();
  });
}

/**
 * Builds the form body by hand: each part opens with two dashes and the boundary, a blank line
 * parts headers from content, and the last boundary also ends in two dashes. The file's bytes are
 * joined as a buffer, never through a string.
 */
function multipart(boundary: string, name: string, type: string, bytes: Buffer, fields: Record<string, string>) {
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  return Buffer.concat([
    ...parts,
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

async function upload(name: string, type: string, bytes: Buffer) {
  // The token is issued for the same store and device that the headers below name.
  const tokens = await standinControl(standin.url, 'issue-tokens', { store_id: MARIGOLD.id, device_id: 'ova-media' });
  const res = await request('/api/v1/admin/media/upload', {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${tokens.access_token}`,
      'X-Tenant-ID': MARIGOLD.id,
      'X-Device-ID': 'ova-media',
      'Content-Type': 'multipart/form-data; boundary=b0undary',
    },
    body: multipart('b0undary', name, type, bytes, { owner_type: 'library', owner_id: 'library' }),
  });
  // Checked before parsing, so a refused upload fails on its status rather than on a missing url.
  expect(res.status).toBe(201);
  return JSON.parse(res.bytes.toString('utf8')).url as string;
}

it('draws a picture for every seeded product, no two alike', async () => {
  const paths = seedProducts(MARIGOLD).map((p) => p.thumbnail_url).filter(Boolean);
  // With a single picture the uniqueness check below would pass trivially, as 1 equals 1.
  expect(paths.length).toBeGreaterThan(1);
  const pictures = await Promise.all(paths.map((p) => request(p)));
  for (const picture of pictures) {
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/png');
    expect(picture.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  }
  // A Set compares buffers by identity, so equal pictures would count as different; base64 text
  // makes them comparable by content.
  expect(new Set(pictures.map((p) => p.bytes.toString('base64'))).size).toBe(paths.length);
});

it('serves an upload back byte for byte, with its own type', async () => {
  // Every byte value, so a text decoding anywhere on the way would show.
  const bytes = Buffer.concat([PNG_SIGNATURE, Buffer.from(Array.from({ length: 256 }, (_, i) => i))]);
  // The body is 264 bytes: the 8 of the signature, then 0 to 255.
  const url = await upload('shelf photo.png', 'image/png', bytes);
  expect(url).toMatch(/^\/media\/uploads\/.+\.png$/);
  const back = await request(url);
  expect(back.status).toBe(200);
  expect(back.type).toBe('image/png');
  expect(back.bytes.equals(bytes)).toBe(true);
});

it('never serves an upload as a page or a script, and knows no upload it was not sent', async () => {
  const url = await upload('card.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'));
  // The SVG is sent as image/svg+xml but must come back under a generic binary type, which
  // browsers don't render as a document.
  expect((await request(url)).type).toBe('application/octet-stream');
  expect((await request('/media/uploads/00000000-0000-4000-8000-000000000000.png')).status).toBe(404);
});
