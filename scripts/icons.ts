/**
 * Draws the app's mark from vector shapes and writes the launcher icon, the Android adaptive icon
 * layers and the splash image as PNG under assets/. Run by hand after changing the mark
 * (`npm run icons`); the PNGs are committed. Rasterised by the same chromium the browser tests use.
 *
 * The mark: a ring open at the upper right, where a dot stands in the gap, on the brand blue.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { light } from '../src/core/theme/colors';

const SIZE = 1024;
const OUT = path.resolve(__dirname, '..', 'assets');

const BLUE = light.primary;
const BLUE_DEEP = light.primaryDark;
const WHITE = '#FFFFFF';

/** A point on the circle of radius `r` round the centre, at `deg` degrees clockwise from the top. */
function polar(r: number, deg: number): [number, number] {
  const a = ((deg - 90) * Math.PI) / 180;
  return [SIZE / 2 + r * Math.cos(a), SIZE / 2 + r * Math.sin(a)];
}

/**
 * The mark at `scale` (1 fills the icon's usual content area), in `ink`. The ring runs clockwise
 * from 100° round to 350°, leaving its gap at the upper right; the dot sits on the ring's line in that gap.
 */
function mark(scale: number, ink: string): string {
  const r = 250 * scale;
  const stroke = 118 * scale;
  const [x0, y0] = polar(r, 100);
  const [x1, y1] = polar(r, 350);
  const ring = `<path d="M ${x0.toFixed(1)} ${y0.toFixed(1)} A ${r} ${r} 0 1 1 ${x1.toFixed(1)} ${y1.toFixed(1)}" fill="none" stroke="${ink}" stroke-width="${stroke}" stroke-linecap="round"/>`;
  const [dx, dy] = polar(r, 45);
  const dot = `<circle cx="${dx.toFixed(1)}" cy="${dy.toFixed(1)}" r="${(70 * scale).toFixed(1)}" fill="${ink}"/>`;
  return ring + dot;
}

/** The brand background: the product blue, deepening toward the lower right. */
function background(): string {
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${BLUE_DEEP}"/></linearGradient></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>`
  );
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

/** Each image and its drawing. Android masks the adaptive layers and shows their middle 66 %. */
const IMAGES: Record<string, string> = {
  'icon.png': svg(background() + mark(1, WHITE)),
  'adaptive-icon.png': svg(mark(0.62, WHITE)),
  'adaptive-icon-background.png': svg(background()),
  'adaptive-icon-monochrome.png': svg(mark(0.62, WHITE)),
  'splash-icon.png': svg(mark(0.8, WHITE)),
};

async function main() {
  const exe = chromiumPath();
  if (!exe) throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    for (const [name, drawing] of Object.entries(IMAGES)) {
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${drawing}</body></html>`);
      const file = path.join(OUT, name);
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      console.log(`wrote ${path.relative(process.cwd(), file)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
