// Product model benchmark: description conversion by size (time per KB should stay flat), the
// variant grid by size (counting instant, building linear in the cells built), and saving a form
// with a long description. Run: npx tsx bench/products.bench.ts (prints JSON).

// The model modules themselves: the products barrel also holds screens, which need React Native.
import { MAX_ROWS, axesProblem, combinationCount, combinations, type VariantAxis } from '../src/products/model/axes';
import { editableDescription, htmlToMd, mdToHtml } from '../src/products/model/description';
import { bodyFromForm, EMPTY_FORM } from '../src/products/model/form';

/** Median milliseconds of `fn`, run until it has taken ~200 ms (at least 5 runs). */
function time(fn: () => unknown): number {
  // Three unrecorded runs let the engine compile the code first.
  for (let i = 0; i < 3; i += 1) fn();
  const samples: number[] = [];
  const started = performance.now();
  // Five samples are taken however slow `fn` is. After that it stops at 200 ms or 500 samples,
  // whichever comes first: a 60 ms function ends after 5 samples, a 0.1 ms one after 500.
  while (samples.length < 5 || (performance.now() - started < 200 && samples.length < 500)) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/**
 * Keeps three decimals, which is a microsecond when the value is in milliseconds.
 */
const round = (ms: number) => Math.round(ms * 1000) / 1000;

/** A realistic description in the dialect, about `bytes` long. */
function dialect(bytes: number): string {
  // Mixes headings, emphasis, a link, both list kinds, quotes, an ampersand and accented letters,
  // so that one text passes through many of the conversion rules.
  const chunk = [
    '## Why you will love it',
    'Hand-thrown stoneware with a **glossy glaze** and a *matte* foot. Tom & Jerry\'s favourite "big" mug.',
    'Second line of the paragraph, with [our care guide](https://shop.example/care?size=m&colour=blue).',
    '',
    '- Holds 350 ml',
    '- Dishwasher **safe**',
    '- Made in *small* batches',
    '',
    '1. Rinse before first use',
    '2) Avoid sudden temperature changes',
    '',
    '### Details',
    'Café crème colour — each piece differs slightly.',
    '',
  ].join('\n');
  let text = '';
  while (text.length < bytes) text += `${chunk}\n`;
  // Cuts to the exact length, possibly in the middle of a mark. Length counts UTF-16 units, so `é`
  // is one here although it takes two bytes in UTF-8.
  return text.slice(0, bytes);
}

function descriptionBench() {
  const sizes = [1, 10, 100].map((kb) => {
    const md = dialect(kb * 1024);
    // Converted once outside the clock, as input for the two readers of HTML. The per-KB figures
    // divide by the Markdown size for all three, not by the size of this HTML.
    const html = mdToHtml(md);
    const toHtml = time(() => mdToHtml(md));
    const toMd = time(() => htmlToMd(html));
    const editable = time(() => editableDescription(html));
    return {
      kb,
      htmlKb: round(html.length / 1024),
      editable: editableDescription(html) !== null,
      mdToHtmlMs: round(toHtml),
      htmlToMdMs: round(toMd),
      editableDescriptionMs: round(editable),
      perKb: {
        mdToHtmlMs: round(toHtml / kb),
        htmlToMdMs: round(toMd / kb),
        editableDescriptionMs: round(editable / kb),
      },
    };
  });

  // Inputs that make a backtracking pattern retry from every position.
  const n = 100 * 1024;
  // `repeat` drops the fraction of its count: 102,400 / 3 gives 34,133 copies of `<p>`, or 102,399
  // characters. The inputs therefore stay within a few characters of 100 KB and their times can be
  // compared.
  const hostile: Record<string, string> = {
    openBrackets: '['.repeat(n),
    bracketsThenClose: `${'['.repeat(n - 1)}]`,
    openParagraphs: '<p>'.repeat(n / 3),
    openAnchors: '<a '.repeat(n / 3),
    unclosedLinks: '[a](http://'.repeat(n / 11),
    openBold: '<b>'.repeat(n / 3),
    lessThans: '<'.repeat(n),
    asterisks: '*a'.repeat(n / 2),
    ampersands: '&a'.repeat(n / 2),
  };
  // Each text goes through all three functions, whether it looks like Markdown or HTML.
  const worst = Object.fromEntries(
    Object.entries(hostile).map(([name, text]) => [
      name,
      {
        mdToHtmlMs: round(time(() => mdToHtml(text))),
        htmlToMdMs: round(time(() => htmlToMd(text))),
        editableDescriptionMs: round(time(() => editableDescription(text))),
      },
    ]),
  );
  return { sizes, hostile100Kb: worst };
}

/**
 * The full grids have 4³ = 64, 6⁵ = 7,776 and 10⁷ = 10,000,000 combinations. The steep growth is
 * what shows whether counting depends on the grid's size.
 */
function axesBench() {
  return [
    [3, 4],
    [5, 6],
    [7, 10],
  ].map(([options, values]) => {
    const axes: VariantAxis[] = Array.from({ length: options }, (_, i) => ({
      name: `Option ${i + 1}`,
      values: Array.from({ length: values }, (_, j) => `Value ${j + 1}`),
    }));
    const count = combinationCount(axes);
    // The number of rows really returned, reported beside `count` and `limit` so that a difference
    // between them is visible. The time per cell divides by this number, with at least 1 so that
    // an empty result does not divide by zero: 2 ms for 500 cells is 4 µs each.
    const built = combinations(axes).length;
    const buildMs = time(() => combinations(axes));
    return {
      grid: `${options}x${values}`,
      count,
      built,
      limit: MAX_ROWS,
      countMs: round(time(() => combinationCount(axes))),
      problem: axesProblem(axes, [])?.key ?? null,
      problemMs: round(time(() => axesProblem(axes, []))),
      buildMs: round(buildMs),
      buildUsPerCell: round((buildMs * 1000) / Math.max(built, 1)),
    };
  });
}

function bodyBench() {
  const long = dialect(100 * 1024);
  const form = { ...EMPTY_FORM, name: 'Blue mug', regular: '499.50', stock: '12', slug: 'blue-mug', long };
  // Run once outside the clock to report `ok`. If it is false, the time below belongs to a form
  // that gave no body and says nothing about saving a long description.
  const result = bodyFromForm(form, { currency: 'INR' });
  return {
    descriptionKb: 100,
    ok: result.body !== undefined,
    bodyFromFormMs: round(time(() => bodyFromForm(form, { currency: 'INR' }))),
  };
}

/**
 * The sections are synchronous and run in this order, so none competes with another for the
 * processor.
 */
const report = {
  bench: 'products',
  node: process.version,
  description: descriptionBench(),
  axes: axesBench(),
  bodyFromForm: bodyBench(),
};

console.log(JSON.stringify(report, null, 2));
