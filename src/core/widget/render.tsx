/*
 * Turns the stored figures into the element trees that the Android widget shows. `renderToday`
 * runs the same layout twice, once per palette, and the layout takes its figures from
 * `widgetTiles`, or shows a short prompt when there is no record. Nothing is kept between calls,
 * and the age in the header is worked out at draw time, so it stays as drawn until the next draw.
 */
import { FlexWidget, TextWidget, type HexColor } from 'react-native-android-widget';
import { DEFAULT_SCHEME } from '@/core/api/config';
import { ago, money } from '@/core/format';
import { t } from '@/core/i18n';
import type { WidgetToday } from './today';

/**
 * Labels and the update line use `muted`, the sales value uses `primary`, and `warn` is kept for
 * orders that are waiting to ship.
 */
interface WidgetPalette {
  background: HexColor;
  text: HexColor;
  muted: HexColor;
  primary: HexColor;
  warn: HexColor;
}

/** The widget's own colours: fixed, whatever the app's theme or the store's brand. */
export const WIDGET_COLORS: Readonly<{ light: WidgetPalette; dark: WidgetPalette }> = Object.freeze({
  light: { background: '#FFFFFF', text: '#17253E', muted: '#687387', primary: '#0862FF', warn: '#B54708' },
  dark: { background: '#121C2D', text: '#EDF1F7', muted: '#9CA8BC', primary: '#5B9BFF', warn: '#FDB022' },
});

/** One tappable figure of the widget: its label, value, colour and deep link. */
export interface WidgetTile {
  label: string;
  value: string;
  color: HexColor;
  /**
   * Also serves as the element key in the row, so two tiles of one record must not share a link.
   */
  link: string;
}

const count = (n: number) => String(n);

/** The figures a record shows, in order: sales, orders and, when known, orders to ship. */
export function widgetTiles(record: WidgetToday, colors: WidgetPalette): WidgetTile[] {
  // An empty scheme falls back to the default, since a link such as "://orders" would name no app
  // to open.
  const scheme = record.scheme || DEFAULT_SCHEME;
  const figures: WidgetTile[] = [
    {
      label: t('widget.sales'),
      value: money(record.sales, record.currency),
      color: colors.primary,
      link: `${scheme}://analytics`,
    },
    { label: t('widget.orders'), value: count(record.orders), color: colors.text, link: `${scheme}://orders` },
  ];
  // Null means unknown and leaves the tile out, while 0 is a real figure and is drawn. With 3 to
  // ship the value takes the warning colour, with 0 the plain text colour.
  if (record.toShip !== null) {
    figures.push({
      label: t('widget.toShip'),
      value: count(record.toShip),
      color: record.toShip > 0 ? colors.warn : colors.text,
      link: `${scheme}://orders?filter=to_ship`,
    });
  }
  return figures;
}

// Plain functions, not components: the widget host builds its tree from elements, without hooks.
function layout(record: WidgetToday | null, colors: WidgetPalette) {
  // Both states give two keyed children, so the root's `space-between` puts the first at the top
  // and the second at the bottom.
  const body = record
    ? [
        <FlexWidget
          key="head"
          style={{ width: 'match_parent', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <TextWidget
            text={record.store === '' ? t('widget.today') : `${record.store} · ${t('widget.today')}`}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 13, fontWeight: '600', color: colors.text }}
          />
          <TextWidget text={t('widget.updated', { time: ago(record.at) })} style={{ fontSize: 11, color: colors.muted }} />
        </FlexWidget>,
        <FlexWidget key="figures" style={{ width: 'match_parent', flexDirection: 'row' }}>
          {widgetTiles(record, colors).map((f) => (
            <FlexWidget
              key={f.link}
              clickAction="OPEN_URI"
              clickActionData={{ uri: f.link }}
              accessibilityLabel={`${f.label}: ${f.value}`}
              style={{ flex: 1, flexDirection: 'column' }}
            >
              <TextWidget text={f.label} style={{ fontSize: 12, color: colors.muted }} />
              <TextWidget text={f.value} maxLines={1} style={{ fontSize: 20, fontWeight: 'bold', color: f.color }} />
            </FlexWidget>
          ))}
        </FlexWidget>,
      ]
    : [
        <TextWidget key="label" text={t('widget.label')} style={{ fontSize: 14, fontWeight: 'bold', color: colors.text }} />,
        <TextWidget key="open" text={t('widget.open')} maxLines={2} style={{ fontSize: 12, color: colors.muted }} />,
      ];
  // The root opens the app in both states; the tiles carry their own `OPEN_URI` action with a deep
  // link.
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: colors.background,
        borderRadius: 18,
        padding: 14,
      }}
    >
      {body}
    </FlexWidget>
  );
}

/** The widget's light and dark layouts for a record, or its empty state for none. */
export function renderToday(record: WidgetToday | null | undefined) {
  // Undefined is folded into null, so the layout has one empty case to handle.
  const rec = record ?? null;
  return { light: layout(rec, WIDGET_COLORS.light), dark: layout(rec, WIDGET_COLORS.dark) };
}
