/*
 * Checks the category helpers on small hand-made lists: reading an answer, ordering and moving
 * siblings, drawing and searching the tree, building the request for a save, and laying a finished
 * write over the list. Nothing here touches the network, since these helpers take plain values and
 * return plain values. Many expected results are ids in order, so such a case fails on a wrong
 * order as well as on a wrong member.
 */
import { applyCategoryChange, categoryWrite, formFromCategory, indentedName, NEW_CATEGORY, parentChoices, reorder, searchCategories, siblings, type Category, type CategoryChange, categoriesOf } from './categoriesQuery';

/**
 * The name defaults to the id in capitals, so a tie in position falls back to the order of the ids
 * unless a case sets its own name.
 */
const cat = (id: string, over: Partial<Category> = {}): Category => ({ id, name: id.toUpperCase(), ...over });

describe('siblings', () => {
  // `c` has no position and counts as 0, which puts it before `b` at 1 and `a` at 2. `d` and `e`
  // share position 0, so the names decide and Aprons comes before D.
  const list = [
    cat('a', { position: 2 }),
    cat('b', { parent_id: null, position: 1 }),
    cat('c', { parent_id: '' }),
    cat('d', { parent_id: 'a', position: 0 }),
    cat('e', { parent_id: 'a', position: 0, name: 'Aprons' }),
  ];

  it.each([
    ['the top level, absent, null and "" alike', undefined, ['c', 'b', 'a']],
    ['the top level asked with ""', '', ['c', 'b', 'a']],
    ['one parent, ties by name', 'a', ['e', 'd']],
    ['a parent without children', 'zz', []],
  ])('%s', (_, parent, ids) => {
    expect(siblings(list, parent).map((c) => c.id)).toEqual(ids);
  });
});

describe('categoriesOf', () => {
  it('reads each category by type, leaves out members that are no category, and sorts and searches one without a name', () => {
    const list = categoriesOf({
      categories: [null, { id: 'b', position: '2' }, 'x', { id: 'a', name: 'Kitchen', position: 2, depth: '1', product_count: '4' }, { name: 'no id' }],
    });
    // Null, the bare text and the record without an id are gone. The answer's own order is kept,
    // as sorting is left to `siblings`.
    expect(list.map((c) => c.id)).toEqual(['b', 'a']);
    expect(list[0]).toMatchObject({ name: '', position: 2, parent_id: null });
    expect(list[1]).toMatchObject({ depth: 1, product_count: 4 });
    // The text '2' was read as the number 2, so both stand at 2 and the empty name sorts before
    // Kitchen.
    expect(siblings(list, '').map((c) => c.id)).toEqual(['b', 'a']);
    expect(searchCategories(list, 'kit').map((c) => c.id)).toEqual(['a']);
    expect(categoriesOf({ categories: { 0: { id: 'a', name: 'A' } } })).toEqual([]);
  });

  it('indents a depth past any real tree at the deepest level kept', () => {
    // Ten levels of two blanks make 20. Repeating by the raw depth would throw, as no string can
    // be that long.
    expect(indentedName({ id: 'a', name: 'Deep', depth: 1.7e18 })).toBe(`${'  '.repeat(10)}Deep`);
  });
});

describe('reorder', () => {
  const at = (...positions: (number | undefined)[]) => positions.map((position, i) => cat(`s${i}`, { position }));

  // Positions are compared after the swap. With 3, 7, 9 the order s0, s2, s1 is numbered 0, 1, 2
  // against the stored 3, 9, 7, so all three are written; with 0, 1, 2 `s0` keeps its 0 and two
  // writes are enough.
  it.each([
    ['gapped positions, last moved up: all three renumbered', at(3, 7, 9), 's2', -1, [{ id: 's0', position: 0 }, { id: 's2', position: 1 }, { id: 's1', position: 2 }]],
    ['tight positions, last moved up: two writes', at(0, 1, 2), 's2', -1, [{ id: 's2', position: 1 }, { id: 's1', position: 2 }]],
    ['first moved down', at(0, 1, 2), 's0', 1, [{ id: 's1', position: 0 }, { id: 's0', position: 1 }]],
    ['an absent position always differs', at(undefined, 1), 's1', -1, [{ id: 's1', position: 0 }, { id: 's0', position: 1 }]],
    ['first moved up: nothing', at(0, 1, 2), 's0', -1, []],
    ['last moved down: nothing', at(0, 1, 2), 's2', 1, []],
    ['unknown id: nothing', at(0, 1), 'x', 1, []],
  ])('%s', (_, sibs, id, delta, out) => {
    expect(reorder(sibs, id, delta)).toEqual(out);
  });
});

describe('the tree on the phone', () => {
  // Each path ends in the category's own id, with its ancestors before it. Leaving out a subtree
  // rests on these paths, not on `parent_id`.
  const tree = [
    cat('home', { name: 'Home', path: 'home' }),
    cat('kitchen', { name: 'Kitchen', parent_id: 'home', path: 'home/kitchen', depth: 1 }),
    cat('pots', { name: 'Clay pots', parent_id: 'kitchen', path: 'home/kitchen/pots', depth: 2 }),
    cat('gifts', { name: 'Gifts', path: 'gifts', depth: -1 }),
  ];

  it('indents two blanks a level; a negative depth is the top', () => {
    expect(tree.map(indentedName)).toEqual(['Home', '  Kitchen', '    Clay pots', 'Gifts']);
  });

  it('finds a sub-category alone, trimmed and in any case', () => {
    expect(searchCategories(tree, '  POTS ').map(indentedName)).toEqual(['    Clay pots']);
    // `toBe` asks for the very same array: a blank search hands the list back without copying it.
    expect(searchCategories(tree, '   ')).toBe(tree);
  });

  it('offers neither the category nor anything below it as its parent', () => {
    expect(parentChoices(tree, 'kitchen').map((c) => c.id)).toEqual(['home', 'gifts']);
    expect(parentChoices(tree, null).map((c) => c.id)).toEqual(['home', 'kitchen', 'pots', 'gifts']);
  });
});

describe('categoryWrite', () => {
  // One category at the top and two under `home`: a new one takes the count of its siblings as its
  // position, so 1 at the top and 2 under `home`.
  const list = [cat('home'), cat('kitchen', { parent_id: 'home' }), cat('bath', { parent_id: 'home' })];

  it('refuses a name of blanks', () => {
    expect(categoryWrite({ ...NEW_CATEGORY, name: '   ' }, list)).toEqual({ error: 'Enter a name.' });
  });

  it.each([
    ['a new top-level category, without parent_id, last among the top', { name: ' Tea & Coffee ' }, { name: 'Tea & Coffee', status: 'A', description: '', slug: 'tea-coffee', position: 1 }],
    ['a new hidden sub-category, last under its parent', { name: 'Mugs', parentId: 'home', visible: false }, { name: 'Mugs', status: 'H', parent_id: 'home', description: '', slug: 'mugs', position: 2 }],
    ['a name without slug letters: slug from the time', { name: 'Чай!' }, { name: 'Чай!', status: 'A', description: '', slug: 'category-1700000000000', position: 1 }],
  ])('%s', (_, patch, body) => {
    // The fixed time makes the fallback slug predictable; otherwise the clock would be read and
    // the third case could not name its slug.
    expect(categoryWrite({ ...NEW_CATEGORY, ...patch }, list, 1700000000000)).toEqual({ method: 'POST', path: '/admin/categories', body, done: 'Category added' });
  });

  it('saves an edit with parent_id "" at the top, and a disabled category as hidden', () => {
    // The id holds a slash, which must come out as %2F to stay one segment of the path. The form
    // knows only visible or not, so a status of D is saved back as H.
    const form = formFromCategory(cat('a/b', { name: 'Old', status: 'D', parent_id: null, description: undefined }));
    expect(form).toEqual({ id: 'a/b', name: 'Old', visible: false, parentId: '', description: '' });
    expect(categoryWrite(form, list)).toEqual({
      method: 'PUT',
      path: '/admin/categories/a%2Fb',
      body: { name: 'Old', status: 'H', parent_id: '', description: '' },
      done: 'Saved',
    });
  });
});

describe('applyCategoryChange', () => {
  const tree: Category[] = [
    { id: 'a', name: 'A', path: 'a', depth: 0, position: 0 },
    { id: 'b', name: 'B', parent_id: 'a', path: 'a/b', depth: 1, position: 0 },
    { id: 'c', name: 'C', parent_id: 'b', path: 'a/b/c', depth: 2, position: 0 },
    { id: 'd', name: 'D', path: 'd', depth: 0, position: 1 },
  ];
  // Rows are `id:position` in list order. A move changes numbers but not places in the array, so
  // `a:1` still comes before `d:0`. The new `e` is appended at the end and gets 1 because `b` is
  // already under `a`.
  it.each([
    ['a delete takes everything below', { deleted: 'b' }, ['a:0', 'd:1']],
    ['a move renumbers only what it wrote', { moved: [{ id: 'd', position: 0 }, { id: 'a', position: 1 }] }, ['a:1', 'b:0', 'c:0', 'd:0']],
    ['a new category goes last under its parent', { saved: { id: 'e', name: 'E', parent_id: 'a' } }, ['a:0', 'b:0', 'c:0', 'd:1', 'e:1']],
  ] as const)('%s', (_name, change, rows) => {
    expect(applyCategoryChange(tree, change as CategoryChange).map((c) => `${c.id}:${c.position}`)).toEqual(rows);
  });

  it('places a saved category under its new parent, one level deeper', () => {
    const [moved] = applyCategoryChange(tree, { saved: { id: 'd', name: 'D2', parent_id: 'b' } }).filter((c) => c.id === 'd');
    // The new parent `b` has depth 1 and path a/b, which gives depth 2 and a/b/d; the saved value
    // itself carries neither.
    expect(moved).toMatchObject({ name: 'D2', parent_id: 'b', depth: 2, path: 'a/b/d' });
  });
});
