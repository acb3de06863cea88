/*
 * Checks how page and banner answers become rows, how those rows are counted, and what a switched
 * row shows once its answer is in.
 */
import { bannerRows, contentCounts, pageRows, shownAfter, shownByServer, type ContentRow } from './contentRows';

const row = (id: string, status: string): ContentRow => ({ id, title: id, status });

describe('content rows', () => {
  it('counts only "A" as shown by the server, and the counters by what each row shows now', () => {
    const rows = [row('a', 'A'), row('b', 'D'), row('c', 'draft')];
    expect(shownByServer(rows)).toEqual({ a: true, b: false, c: false });
    expect(contentCounts(rows, (r) => r.status === 'A')).toEqual({ shown: 1, hidden: 2 });
    // The callback decides, not the status: "b" and "c" count as shown though neither has status
    // "A".
    expect(contentCounts(rows, (r) => r.id !== 'a')).toEqual({ shown: 2, hidden: 1 });
  });

  it.each([
    ['pages', pageRows, { pages: [{ id: 'a', title: 'About' }, { id: 'a', title: 'About again' }, { id: '' }, { id: 7, title: 'Seven' }] }],
    ['banners', bannerRows, { banners: [{ id: 'a', name: 'Sale' }, { id: 'a', name: 'Sale again' }, { name: 'No id' }, { id: 7, name: 'Seven' }] }],
  ])('lists each of the %s once, by an id it has', (_name, rows, answer) => {
    // The second "a" and the row without a usable id are dropped, while the number 7 stays as the
    // text "7".
    expect(rows(answer).map((r) => [r.id, r.title])).toEqual([
      ['a', rows === pageRows ? 'About' : 'Sale'],
      ['7', 'Seven'],
    ]);
  });

  // A text status decides alone; without one, the value sent is kept.
  it.each([
    [{ status: 'A' }, false, true],
    [{ status: 'D' }, true, false],
    [{ status: 'draft' }, true, false],
    [{}, true, true],
    [undefined, false, false],
  ])('reads a switch answer %j after sending shown=%s as shown=%s', (answer, sent, shown) => {
    expect(shownAfter(answer, sent)).toBe(shown);
  });
});
