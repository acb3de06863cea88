/**
 * For tests only: fetch over node:http (the test runtime's own fetch is a stub of the phone's), and
 * the stand-in platform's test controls, for suites that talk to a real stand-in on loopback.
 */
import http from 'node:http';

export type HttpInit = { method?: string; headers?: Record<string, string>; body?: string };
export type HttpAnswer = { status: number; ok: boolean; text: () => Promise<string> };

export function httpFetch(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** POST "/__control/<name>" on the stand-in at `origin`; its JSON answer. */
export async function standinControl(origin: string, name: string, body: unknown = {}): Promise<any> {
  const res = await httpFetch(`${origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(await res.text());
}
