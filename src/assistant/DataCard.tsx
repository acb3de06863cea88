/*
 * Turns the raw result of an assistant tool into a card. planCard decides from the data which
 * figures, details, tables, lists and text there are, and the component draws them in that order,
 * getting the text of figures and cells from valueText. A currency is passed down alongside, from
 * the store to the result and on to a table, row or figure, with the innermost one winning. The
 * component is memoized, so a parent's redraw with the same tool and data object does not plan the
 * card again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { ff, font, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Body, Small } from '@/ui/Text';
import { own } from '@/core/read';
import { cardPageLink, toolLabel } from './cards';
import { openSitePath } from './openSitePath';
import {
  formatCount,
  formatDateValue,
  formatNumber,
  formatPercent,
  listCell,
  ownCurrency,
  planCard,
  valueKind,
  VISIBLE_TABLE_ROWS,
  type CardFigure,
} from './planner';

/** The currency a result's money is in: its own when it names one, else the store's. */
export function resultCurrency(data: unknown, storeCurrency: string): string {
  return ownCurrency(data) ?? storeCurrency;
}

/** The text of a figure, detail or table cell by its kind. */
export function valueText(key: string, value: unknown, currency: string, totalIsMoney = false): string {
  // A text from listCell is final, even an empty one; only null lets the value go on to be sorted
  // by kind.
  const cell = listCell(value);
  if (cell !== null) return cell;
  // The casts below rely on valueKind: it must report the numeric kinds for numbers only, and
  // 'date' for strings only.
  switch (valueKind(key, value, totalIsMoney)) {
    // Table rows depend on this empty text: it makes them skip the cell, or show a dash when it is
    // the row's title.
    case 'empty':
      return '';
    case 'money':
      return money(value as number, currency);
    case 'count':
      return formatCount(value as number);
    case 'number':
      return formatNumber(value as number);
    case 'percent':
      return formatPercent(value as number);
    case 'date':
      return formatDateValue(value as string);
    case 'boolean':
      return value ? '✓' : '—';
    default:
      return String(value);
  }
}

export interface DataCardProps {
  tool: string;
  data: unknown;
}

/** The result of one of the assistant's data tools, planned from its keys and values. */
export const DataCard = memo(function DataCard({ tool, data }: DataCardProps) {
  const c = useColors();
  const { me, active } = useSession();
  // An empty currency falls through to INR here too, because of the || operator; a missing user or
  // store does the same.
  const currency = resultCurrency(data, me?.store?.currency || 'INR');
  const plan = planCard(data);
  const page = cardPageLink(data);
  // Figures and details leave totalIsMoney at false, while table cells pass true.
  const figure = (f: CardFigure) => valueText(f.key, f.value, f.currency ?? currency);

  return (
    <Card style={styles.card}>
      <Small>{tool ? toolLabel(tool) : ''}</Small>
      {plan.empty && <Body muted>{t('ai.card.empty')}</Body>}
      {plan.keyFigures.length > 0 && (
        <View style={styles.grid}>
          {plan.keyFigures.map((f) => (
            <View key={f.key} accessible accessibilityLabel={`${f.label}: ${figure(f)}`} style={styles.figure}>
              <Small>{f.label}</Small>
              <Text style={[styles.value, ff('700'), { color: c.text }]}>{figure(f)}</Text>
            </View>
          ))}
        </View>
      )}
      {plan.details.map((f) => (
        <View key={f.key} style={styles.detail}>
          <Small>{f.label}</Small>
          <Text style={[styles.detailValue, ff('600'), { color: c.text }]}>{figure(f)}</Text>
        </View>
      ))}
      {plan.tables.map((table) => {
        // The closing line counts from totalRows, not from the rows at hand: with 20 in total and
        // 5 drawn it reports 15, even if the plan carries fewer than 20.
        const shown = table.rows.slice(0, VISIBLE_TABLE_ROWS);
        // The first column titles each row and the others become labelled lines, so a table with
        // rows must have at least one column.
        const [first, ...rest] = table.columns;
        return (
          <View key={table.key} style={styles.table}>
            {table.label !== '' && <Body bold>{table.label}</Body>}
            {shown.map((row, i) => {
              // A row's money is in the row's own currency, else the one around its list.
              const rowCurrency = ownCurrency(row) ?? table.currency ?? currency;
              const title = valueText(first.key, own(row, first.key), rowCurrency, true);
              return (
                <View key={i} accessible style={[styles.tableRow, { borderColor: c.border }]}>
                  <Text numberOfLines={2} style={[styles.rowTitle, ff('600'), { color: c.text }]}>
                    {title || '—'}
                  </Text>
                  {rest.map((col) => {
                    // The test is on the text, not the value, so a zero formatted as "0" is still
                    // drawn.
                    const text = valueText(col.key, own(row, col.key), rowCurrency, true);
                    return text ? <Small key={col.key}>{`${col.label}: ${text}`}</Small> : null;
                  })}
                </View>
              );
            })}
            {table.totalRows > shown.length && <Small>{t('ai.card.more', { count: table.totalRows - shown.length })}</Small>}
          </View>
        );
      })}
      {plan.lists.map((list) => (
        <View key={list.key} style={styles.list}>
          <Small>{list.label}</Small>
          {list.items.map((item, i) => (
            <Body key={i}>{`• ${item}`}</Body>
          ))}
        </View>
      ))}
      {plan.text !== null && <Body>{plan.text}</Body>}
      {page !== null && <Button kind="link" compact title={t('ai.card.openWeb')} onPress={() => openSitePath(active, page)} />}
    </Card>
  );
});

/**
 * Two figures of 50% fill a line exactly. The grid therefore sets only a row gap; a column gap
 * would push the second figure onto the next line.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  figure: { width: '50%', gap: 2 },
  value: { fontSize: font.title },
  detail: { gap: 2 },
  detailValue: { fontSize: font.body },
  table: { gap: space.xs },
  tableRow: { paddingVertical: space.xs, borderTopWidth: StyleSheet.hairlineWidth, gap: 2 },
  rowTitle: { fontSize: font.body },
  list: { gap: 2 },
});
