/*
 * Renders the small building blocks of a page one at a time and checks what a user or a screen
 * reader gets from them: texts, roles, labels, states, sizes and colours. Expected colours come
 * from the light theme, while sizes are written out as numbers. Parts that are driven by their
 * props are wrapped in a small stateful holder where a test needs them to change. Some lookups
 * walk the rendered tree by depth or by style, so a change of nesting can break them without a
 * visible change.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light } from '@/core/theme';
import { Avatar, initials } from './Avatar';
import { KeyValue } from './KeyValue';
import { ListCell } from './ListCell';
import { PageHead } from './PageHead';
import { Panel } from './Panel';
import { SearchBar } from './SearchBar';
import { Section } from './Section';
import { SectionHeader } from './SectionHeader';
import { SelectionBar } from './SelectionBar';
import { Sparkline, sparkBars } from './Sparkline';
import { Badge } from './Badge';
import { ActionBar } from './ActionBar';
import { IconButton } from './IconButton';
import { Thumb } from './Thumb';

/**
 * Merges a style that may be an array or nested into one plain object. A node without a style
 * gives an empty object, which lets the tree searches below call this on nodes of every kind.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('Avatar', () => {
  // An initial is a whole visible character, not a code unit: the flag is two code points, the
  // family is three people held together by joiners, and the accented e is a letter plus a
  // combining mark. Cutting any of them would draw a broken glyph. Dots, hyphens and the at sign
  // part words as spaces do, so "mary-jane watson" gives MJ, and a name of nothing but separators
  // gives the question mark.
  it.each([
    ['Asha Rao', 'AR'],
    ['asha', 'A'],
    ['asha.rao@example.com', 'AR'],
    ['  mary-jane  watson ', 'MJ'],
    ['', '?'],
    ['@._-', '?'],
    ['\u{1F1EE}\u{1F1F3} Store', '\u{1F1EE}\u{1F1F3}S'],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467} family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}F'],
    ['e\u0301mile zola', 'E\u0301Z'],
  ])('of %p shows %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it.each([
    ['', '?'],
    ['asha', 'A'],
  ])('draws %p as %p', (name, expected) => {
    render(<Avatar name={name} />);
    // The avatar is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise.
    const text = screen.getByText(expected, { includeHiddenElements: true });
    expect(flat(text)).toMatchObject({ fontSize: 15, color: light.primary });
  });

  it('is hidden from screen readers and sized by its prop', () => {
    render(<Avatar name="Asha Rao" size={60} />);
    const text = screen.getByText('AR', { includeHiddenElements: true });
    expect(flat(text).fontSize).toBe(17);
    // The same text was found a moment ago with hidden elements included, so finding nothing here
    // proves that it is hidden and not missing.
    expect(screen.queryByText('AR')).toBeNull();
  });
});

describe('Sparkline', () => {
  it('keeps a scale of 1 for zeros and never draws a bar under 3 points', () => {
    // The scale is the largest value but at least 1, which avoids dividing zero by zero. In the
    // next check 0.5 of 1 over 48 points gives 24, while -5 would fall below zero and is lifted to
    // the minimum of 3.
    expect(sparkBars([0, 0, 0], 48)).toEqual([3, 3, 3]);
    expect(sparkBars([-5, 0.5], 48)).toEqual([3, 24]);
  });

  it('draws a series of zeros as bars of 3 points', () => {
    render(<Sparkline values={[0, 0, 0]} label="Quiet week" />);
    const bars = screen.getByRole('image', { name: 'Quiet week' }).children.map((bar) => flat(bar as never));
    expect(bars.map((b) => b.height)).toEqual([3, 3, 3]);
  });

  it('draws bars of half and full height, the last in primary', () => {
    render(<Sparkline values={[2, 4]} label="Sales this week" />);
    const chart = screen.getByRole('image', { name: 'Sales this week' });
    const bars = chart.children.map((bar) => flat(bar as never));
    // The largest value, 4, fills the default height of 48, so 2 takes half of it.
    expect(bars.map((b) => b.height)).toEqual([24, 48]);
    expect(bars.map((b) => b.backgroundColor)).toEqual([light.primaryBg, light.primary]);
  });

  it('draws no bars for an empty series', () => {
    render(<Sparkline values={[]} label="Nothing" />);
    // The chart itself still renders with its label, so a screen reader finds it even without
    // data.
    expect(screen.getByRole('image', { name: 'Nothing' }).children).toHaveLength(0);
  });
});

describe('ListCell', () => {
  // The first row rounds the top and the last, at count minus one, rounds the bottom. A single row
  // is both, and a middle row is neither.
  it.each([
    [0, 1, true, true],
    [0, 3, true, false],
    [1, 3, false, false],
    [2, 3, false, true],
  ])('at %p of %p rounds top=%p bottom=%p', (index, count, top, bottom) => {
    render(
      <ListCell index={index} count={count}>
        <Text>Row</Text>
      </ListCell>,
    );
    // The node that carries the borders and corners is two levels above the text, so another
    // wrapper around the children would make this read the wrong style.
    const style = flat(screen.getByText('Row').parent!.parent as never);
    expect(style.borderTopLeftRadius === 18).toBe(top);
    expect(style.borderBottomLeftRadius === 18).toBe(bottom);
    expect(style).toMatchObject({ borderLeftWidth: 1, borderRightWidth: 1, backgroundColor: light.card });
  });
});

describe('SearchBar', () => {
  it('shows its clear button only while there is text, and clearing sends the empty text', () => {
    // The search bar shows the value it is given, so a parent has to keep the text; without this
    // state, typing and clearing would change nothing.
    function Search() {
      const [q, setQ] = useState('');
      return <SearchBar value={q} onChange={setQ} placeholder="Search orders" testID="q" />;
    }
    render(<Search />);
    const input = screen.getByTestId('q');
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'search', accessibilityLabel: 'Search orders' });
    // The clear button must be absent for an empty text, both before typing and again after
    // clearing.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(input, 'ord-12');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('q').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('SearchBar on a narrow phone', () => {
  it('keeps room for its placeholder and lets its controls go below instead of over the box', () => {
    render(<SearchBar value="1001" onChange={() => undefined} placeholder="Order number, name or email" testID="q" right={<Text testID="extra">x</Text>} />);
    const input = screen.getByTestId('q');
    // The input may shrink inside its box, so the clear button stays beside it.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
    const styles: object[] = [];
    // The boxes around the input have no test id, so the styles of all its ancestors are gathered
    // and searched. The checks then hold at whatever depth the two boxes sit.
    for (let n = input.parent; n; n = n.parent) if (n.props.style) styles.push(StyleSheet.flatten(n.props.style));
    // The box asks for 240 points and may grow. When the extra controls do not fit beside that,
    // the wrapping row puts them on a line below.
    expect(styles).toContainEqual(expect.objectContaining({ flexGrow: 1, flexBasis: 240, minWidth: 0 }));
    expect(styles).toContainEqual(expect.objectContaining({ flexDirection: 'row', flexWrap: 'wrap' }));
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(screen.getByTestId('extra')).toBeTruthy();
  });
});

describe('Panel', () => {
  it('shows the action link only with both action and handler', () => {
    const onAction = jest.fn();
    // An action text without a handler would be a link that does nothing, so none is drawn.
    const { rerender } = render(<Panel title="Top products" action="See all" actionTestID="all" />);
    expect(screen.queryByTestId('all')).toBeNull();
    rerender(<Panel title="Top products" action="See all" onAction={onAction} actionTestID="all" />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The slop widens the touch area by 12 points on each side without changing the layout.
    expect(screen.getByTestId('all').props.hitSlop).toBe(12);
  });

  // The title decides whether there is a head row, so content passed as right is dropped along
  // with it.
  it('draws no head row at all without a title, right included', () => {
    render(
      <Panel right={<Text>Right</Text>} testID="p">
        <Text>Content</Text>
      </Panel>,
    );
    expect(screen.queryByText('Right')).toBeNull();
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('has no padding when flush', () => {
    render(<Panel flush testID="p" title="T" />);
    // Without padding the content reaches the panel's edges, and the hidden overflow clips it to
    // the panel's shape.
    expect(flat(screen.getByTestId('p'))).toMatchObject({ overflow: 'hidden' });
    expect(flat(screen.getByTestId('p')).padding).toBeUndefined();
  });
});

describe('Section', () => {
  it('shows the summary while closed and the children while open', () => {
    // Section does not keep its own open state; it only calls onToggle, so the holder has to flip
    // the value for the press to have an effect.
    function Holder() {
      const [open, setOpen] = useState(false);
      return (
        <Section title="Shipping" summary="Free over ₹500" open={open} onToggle={() => setOpen(!open)} testID="ship">
          <Text>Body</Text>
        </Section>
      );
    }
    render(<Holder />);
    const head = screen.getByTestId('ship');
    // The label joins title and summary, so a screen reader hears what a closed section holds
    // without opening it.
    expect(head.props.accessibilityLabel).toBe('Shipping, Free over ₹500');
    expect(head.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByText('Free over ₹500')).toBeTruthy();
    expect(screen.queryByText('Body')).toBeNull();
    fireEvent.press(head);
    expect(screen.queryByText('Free over ₹500')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByTestId('ship').props.accessibilityState).toMatchObject({ expanded: true });
    // The chevron is found by its icon name, since it has no text or label to search for.
    expect(screen.UNSAFE_getAllByType(Ionicons).some((i) => i.props.name === 'chevron-up')).toBe(true);
  });

  it('marks an error in the border and summary', () => {
    render(<Section title="Price" summary="Enter a price" error open={false} onToggle={() => undefined} />);
    expect(flat(screen.getByText('Enter a price')).color).toBe(light.danger);
    // Only host nodes, whose type is a string, are counted. A component and the host view it
    // renders can carry the same style, and counting both would find one border twice.
    const bordered = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n).borderColor === light.danger);
    expect(bordered).toHaveLength(1);
  });
});

describe('small parts', () => {
  it('PageHead shows the eyebrow and subtitle only when given', () => {
    const { rerender } = render(<PageHead title="Orders" />);
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    rerender(<PageHead title="Orders" eyebrow="Today" subtitle="12 open" right={<Text>+</Text>} />);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('12 open')).toBeTruthy();
  });

  it('SectionHeader has its link only with action and handler, test id on the link', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Recent" action="View all" onAction={onAction} testID="recent-all" />);
    fireEvent.press(screen.getByTestId('recent-all'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The capitals come from the style, so the header keeps its name "Recent" for queries and
    // screen readers.
    expect(flat(screen.getByRole('header', { name: 'Recent' })).textTransform).toBe('uppercase');
  });

  // The strong text is checked for alignment and the bold font. The badge only has to appear, as
  // an element brings its own look.
  it('KeyValue draws a text right-aligned and an element unchanged', () => {
    render(
      <View>
        <KeyValue label="Total" value="₹1,200" strong />
        <KeyValue label="Payment" value={<Badge text="Paid" tone="success" />} />
      </View>,
    );
    expect(flat(screen.getByText('₹1,200'))).toMatchObject({ textAlign: 'right', fontFamily: 'DMSans_700Bold' });
    expect(screen.getByText('Paid')).toBeTruthy();
  });

  // Empty and blank texts turn into a dash. Zero is falsy but a real figure, so a plain truthiness
  // test in KeyValue would wrongly replace it.
  it.each([
    ['an empty text', '', '\u2014'],
    ['blanks', '  ', '\u2014'],
    ['zero', 0, '0'],
  ])('KeyValue never leaves its label beside nothing: %s', (_, value, shown) => {
    render(<KeyValue label="Left at" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('SelectionBar counts the selection and cancels', () => {
    const onCancel = jest.fn();
    render(<SelectionBar count={3} onCancel={onCancel} />);
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  // The columns after the state are the background, border and glyph colours. When active,
  // background and border share one colour, so the edge blends in.
  it.each([
    [true, light.primaryBg, light.primaryBg, light.primary],
    [false, light.card, light.border, light.text],
  ])('with active=%p is drawn in its colours and reports selected', (active, background, border, glyph) => {
    const onPress = jest.fn();
    render(<IconButton name="funnel-outline" label="Filter" active={active} onPress={onPress} testID="filter" />);
    const button = screen.getByRole('button', { name: 'Filter' });
    // Role, label and test id must sit on the same element, or the state and size checks below
    // would read a different node from the one a screen reader meets.
    expect(button).toBe(screen.getByTestId('filter'));
    expect(button.props.accessibilityState).toMatchObject({ selected: active });
    expect(flat(button)).toMatchObject({ width: 48, height: 48, backgroundColor: background, borderColor: border, borderWidth: 1 });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'funnel-outline', size: 20, color: glyph });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Thumb', () => {
  it('draws the image at its size on the subtle colour', () => {
    render(<Thumb uri="https://cdn.example.com/mug.jpg" size={56} label="Mug" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example.com/mug.jpg' });
    // The subtle background fills the tile's area until the picture is drawn over it.
    expect(flat(image)).toMatchObject({ width: 56, height: 56, borderRadius: 12, backgroundColor: light.subtle });
    expect(screen.getByLabelText('Mug')).toBeTruthy();
  });

  it('draws the default glyph on a plain tile without an image', () => {
    render(<Thumb />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'image-outline', size: 20, color: light.muted });
    // The tile has no label or test id here, so it is found by its default width of 48 among host
    // nodes. The search goes from the root down, so the first match is the outermost.
    const tile = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n).width === 48);
    expect(flat(tile[0])).toMatchObject({ height: 48, backgroundColor: light.subtle });
  });
});

describe('ActionBar', () => {
  it('pads its bottom by the safe-area inset plus a small gap', () => {
    // The bottom inset of 20 plus the bar's own gap of 8 gives the padding of 28 expected below.
    const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, right: 0, bottom: 20, left: 0 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ActionBar>
          <Text>Save</Text>
        </ActionBar>
      </SafeAreaProvider>,
    );
    // The padded bar is two levels above the text, so a new wrapper inside it would shift this
    // lookup.
    const bar = screen.getByText('Save').parent!.parent!;
    expect(flat(bar as never)).toMatchObject({ paddingBottom: 28, paddingTop: 8, paddingHorizontal: 16, backgroundColor: light.card });
  });
});
