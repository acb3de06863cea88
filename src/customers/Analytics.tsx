/*
 * Draws a store's sales, best sellers, categories and visitors for a chosen number of days. Three
 * loads run side by side, each answer tagged with the period it was asked for. The report leads:
 * the other two are matched to its period, and the combined figures are kept in state so they can
 * stay on screen while another period loads or fails. Everything drawn takes its dates and day
 * count from the figures shown, while the chips follow the period chosen. Without any figures the
 * screen shows a skeleton or the report's error.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DEFAULT_CURRENCY, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { storeScoped } from '@/core/session/storeScoped';
import { hf, space, useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { delta } from '@/ui/delta';
import { ErrorView } from '@/ui/ErrorView';
import { errorText } from '@/ui/errorText';
import { FilterBar } from '@/ui/FilterBar';
import { KeyValue } from '@/ui/KeyValue';
import { ListRow } from '@/ui/ListRow';
import { PageHead } from '@/ui/PageHead';
import { Panel } from '@/ui/Panel';
import { Screen } from '@/ui/Screen';
import { SkeletonScreen } from '@/ui/Skeleton';
import { Sparkline } from '@/ui/Sparkline';
import { StatTile } from '@/ui/StatTile';
import { Body, Small } from '@/ui/Text';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import {
  ANALYTICS_PERIODS,
  analyticsWindow,
  conversionText,
  daySeries,
  DEFAULT_PERIOD,
  FUNNEL_STEPS,
  funnelCounts,
  funnelValue,
  periodDays,
  REPORTS_WEB_PATH,
  TOP_PRODUCTS,
  TRAFFIC_MODULE,
  type AnalyticsPeriod,
  type ReadTraffic,
  type TopCategory,
} from './analyticsQuery';
import { loadCategories, loadReport, loadTraffic, type ReadSales } from './analyticsRequests';
import { background } from '@/ui/background';

/** A load's answer with the period it was asked for, so figures are never shown under another period. */
type OfPeriod<T> = { period: AnalyticsPeriod; value: T };

/**
 * `period` is fixed when the load starts, so a slow answer keeps the label of its own request even
 * if another chip has been pressed since. A rejection passes through untagged.
 */
async function ofPeriod<T>(period: AnalyticsPeriod, load: () => Promise<{ data: T; offline: boolean }>): Promise<{ data: OfPeriod<T>; offline: boolean }> {
  const { data, offline } = await load();
  return { data: { period, value: data }, offline };
}

/** What the screen draws of one period. */
interface Figures {
  period: AnalyticsPeriod;
  /**
   * Required, since there are no figures without a report; the two fields below may be missing.
   */
  report: ReadSales;
  /**
   * Undefined while the load has not answered for this period, or when it failed; the panel is
   * then left out.
   */
  categories: TopCategory[] | undefined;
  /**
   * Also undefined when the store lacks the traffic module.
   */
  visitors: ReadTraffic | undefined;
}

/**
 * Compares the parts by identity, because the combined object is built anew on each render and
 * would never equal the held one. This comparison is what stops the state update during render
 * from repeating forever.
 */
const sameFigures = (a: Figures, b: Figures | undefined) =>
  !!b && a.period === b.period && a.report === b.report && a.categories === b.categories && a.visitors === b.visitors;

/** A load whose failure counts as no data. */
async function orNothing<T>(load: () => Promise<{ data: T; offline: boolean }>): Promise<{ data: T | undefined; offline: boolean }> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection escape this
    // `catch`.
    return await load();
  } catch {
    // The failure becomes a finished load with no data, so a side panel disappears while the rest
    // of the screen carries on. The error itself is not kept.
    return { data: undefined, offline: false };
  }
}

/** How the store did over the last 7, 30 or 90 days against the period before. */
export const Analytics = storeScoped(function Analytics() {
  const client = useApi();
  const { me, active } = useSession();
  const c = useColors();
  // `||` also replaces an empty currency text, not just a missing one.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  // The array check covers both a profile that is not there and a module list of another type.
  const traffic = Array.isArray(me?.modules) && me.modules.includes(TRAFFIC_MODULE);
  // The opening moment: the dates stay those of the day the screen was opened.
  const [opened] = useState(() => new Date());
  // The period is held as the key used by the chips and turned into a number where days are
  // counted.
  const [period, setPeriod] = useState<AnalyticsPeriod>(DEFAULT_PERIOD);
  // Recomputed on each render from a fixed moment, so the same period gives the same start and
  // end. The name hides the global `window` inside this component.
  const window = analyticsWindow(Number(period), opened);
  useHeaderTitle('');

  // The load depends on the start and end rather than on the `window` object. The period need not
  // be listed: with `opened` fixed, choosing another one moves the start. A new client also loads
  // again.
  const report = useLoad(() => ofPeriod(period, () => loadReport(client, window)), [client, window.start, window.end]);
  // `orNothing` sits inside `ofPeriod`, so even a failed load is tagged with its period. That lets
  // `ofReport` tell "failed for this period" from "not answered yet".
  const categories = useLoad(
    () => ofPeriod(period, () => orNothing(() => loadCategories(client, window))),
    [client, window.start, window.end],
  );
  // Without the module this resolves at once and sends no request. `traffic` is among the
  // dependencies so that visitors are loaded if the module turns up after the first render.
  const visitors = useLoad(
    () =>
      ofPeriod(period, () =>
        traffic
          ? orNothing(() => loadTraffic(client, window))
          : Promise.resolve({ data: undefined, offline: false }),
      ),
    [client, window.start, window.end, traffic],
  );

  // The figures of one period, taken together: an earlier period's stay on screen while a new
  // period loads or fails, under their own period's name; a failure of the new period shows with its retry.
  const [held, setHeld] = useState<Figures | undefined>(undefined);
  // A side load already asking for the next period keeps what it gave for this one.
  const ofReport = <T,>(load: { data: OfPeriod<T> | undefined }, kept: T | undefined) => {
    // The report's period decides which side answers may be shown beside it.
    const p = report.data?.period;
    // A matching answer is used even when its value is undefined, so a failed side load does not
    // bring back held data.
    if (load.data?.period === p) return load.data?.value;
    // Say the report still holds 30 days while the categories already answered for 7: the periods
    // differ, so the held 30-day categories are used. If the report is the one for 7 days and the
    // categories are still those for 30, nothing is returned and the panel waits.
    return held?.period === p ? kept : undefined;
  };
  // Undefined as long as the report has no data, whatever the side loads hold.
  const current: Figures | undefined = report.data && {
    period: report.data.period,
    report: report.data.value,
    categories: ofReport(categories, held?.categories),
    visitors: ofReport(visitors, held?.visitors),
  };
  // React allows a component to set its own state while rendering and renders it again at once.
  // The condition is essential: on the next pass the parts are identical and the update is
  // skipped.
  if (current && !sameFigures(current, held)) setHeld(current);
  // Held figures step in only when the report has no data of its own.
  const figures = current ?? held;

  // Reached only while no period has ever loaded; afterwards a failure is shown above the held
  // figures instead.
  if (!figures) {
    if (report.loading) return <SkeletonScreen />;
    return <ErrorView error={report.error} onRetry={report.reload} />;
  }

  const shown = figures.report;
  // Counted from the figures' own period, not from the chosen one, so titles, dates and chart
  // agree with the numbers.
  const days = Number(figures.period);
  // True while the chosen period has not delivered; it brings up the panel that names the period
  // still on show.
  const earlier = figures.period !== period;
  const stats = shown.stats;
  // The list of days comes first because the series is built from it: the chart and the two dates
  // beneath it then cover the same span.
  const dayList = periodDays(days, opened);
  const series = daySeries(dayList, shown.daily);
  const top = shown.top.slice(0, TOP_PRODUCTS);
  const cats = figures.categories ?? [];
  const trafficReport = figures.visitors;
  // Any of the three loads keeps the refresh indicator on.
  const refreshing = report.refreshing || categories.refreshing || visitors.refreshing;
  const refresh = () => {
    // The three refreshes start together and none waits for another.
    background(report.refresh());
    background(categories.refresh());
    background(visitors.refresh());
  };

  // A failed report puts its error and retry above the earlier figures, and hides them while it
  // loads again. Product keys include the index, so a repeated or missing id does not clash. The
  // visitors chart needs at least two points, the funnel needs totals, and the cancelled line
  // appears only for a count above zero. Missing counts are drawn as 0.
  return (
    <Screen offline={report.offline} refreshing={refreshing} onRefresh={refresh}>
      <PageHead title={t('dir.analytics.title')} subtitle={t('analytics.subtitle')} />
      <View>
        <FilterBar>
        {ANALYTICS_PERIODS.map((key) => (
          <Chip key={key} testID={`period-${key}`} label={t('analytics.lastDays', { n: key })} selected={key === period} onPress={() => setPeriod(key)} />
        ))}
        </FilterBar>
      </View>
      {earlier ? (
        <Panel testID="an-earlier">
          {report.error !== undefined && !report.loading ? (
            <>
              <Body color="danger">{errorText(report.error)}</Body>
              <Button kind="secondary" testID="an-retry" title={t('common.retry')} onPress={() => background(report.reload())} />
            </>
          ) : null}
          <Small>{t('analytics.showingEarlier', { n: days })}</Small>
        </Panel>
      ) : null}
      <View style={styles.tiles}>
        <StatTile
          hero
          testID="an-sales"
          icon="wallet-outline"
          label={t('home.grossSales')}
          value={money(stats.total_revenue, currency)}
          change={delta(stats.total_revenue, stats.previous_total_revenue)}
        />
      </View>
      <View style={styles.tiles}>
        <StatTile icon="bag-handle-outline" label={t('home.orders')} value={String(stats.total_orders ?? 0)} change={delta(stats.total_orders, stats.previous_total_orders)} />
        <StatTile
          icon="stats-chart-outline"
          label={t('home.aov')}
          value={money(stats.avg_order_value, currency)}
          change={delta(stats.avg_order_value, stats.previous_avg_order_value)}
        />
        <StatTile
          icon="people-outline"
          label={t('analytics.customers')}
          value={String(stats.unique_customers ?? 0)}
          change={delta(stats.unique_customers, stats.previous_unique_customers)}
        />
      </View>

      <Panel title={t('analytics.salesTrend')} subtitle={t('analytics.salesTrendSub', { n: days })}>
        <Text style={[styles.big, hf('800'), { color: c.text }]}>{money(stats.total_revenue, currency)}</Text>
        <Sparkline
          values={series}
          height={96}
          label={t('home.sparkLabel', { values: series.map((v) => money(v, currency)).join(', ') })}
        />
        <View style={styles.dates}>
          <Small>{dayList[0]}</Small>
          <Small>{dayList[dayList.length - 1]}</Small>
        </View>
      </Panel>

      <Panel title={t('home.bestSellers')} subtitle={t('analytics.topSub')} flush>
        {top.length ? (
          top.map((p, i) => (
            <ListRow
              key={`${p.product_id}-${i}`}
              testID={`top-${p.product_id}`}
              title={`${i + 1}. ${p.product_name || '—'}`}
              meta={t('home.soldCount', { n: p.quantity })}
              amount={money(p.revenue, currency)}
              onPress={() => router.push({ pathname: '/(app)/product/[id]', params: { id: p.product_id } })}
            />
          ))
        ) : (
          <View style={styles.pad}>
            <Small>{t('analytics.noSales')}</Small>
          </View>
        )}
      </Panel>

      {cats.length ? (
        <Panel testID="an-categories" title={t('analytics.topCategories')} subtitle={t('analytics.topSub')}>
          {cats.map((cat) => (
            <KeyValue
              key={cat.category_id}
              label={cat.category_name || '—'}
              value={`${money(cat.revenue, currency)} · ${t('home.soldCount', { n: cat.products_sold })}`}
            />
          ))}
        </Panel>
      ) : null}

      {trafficReport ? (
        <Panel testID="an-traffic" title={t('analytics.traffic')} subtitle={t('analytics.salesTrendSub', { n: days })}>
          <View style={styles.tiles}>
            <StatTile
              testID="an-visitors"
              icon="eye-outline"
              label={t('home.visitors')}
              value={String(trafficReport.totals?.visitors ?? 0)}
              change={delta(trafficReport.totals?.visitors, trafficReport.previousVisitors)}
            />
            <StatTile
              testID="an-conversion"
              icon="funnel-outline"
              label={t('analytics.conversion')}
              value={conversionText(trafficReport.totals?.conversion_rate ?? 0)}
            />
          </View>
          {trafficReport.series.length > 1 ? (
            <Sparkline values={trafficReport.series} height={64} label={t('analytics.visitorsTrend')} />
          ) : null}
          {trafficReport.totals
            ? FUNNEL_STEPS.map((step) => (
                <KeyValue
                  key={step}
                  label={t(`analytics.funnel.${step}`)}
                  value={funnelValue(funnelCounts(trafficReport.totals!)[step], trafficReport.totals!.visitors)}
                />
              ))
            : null}
        </Panel>
      ) : null}

      {stats.cancelled_orders && stats.cancelled_orders > 0 ? <Small>{t('analytics.cancelled', { n: stats.cancelled_orders })}</Small> : null}

      {active ? (
        <Button kind="secondary" icon="open-outline" title={t('analytics.fullReports')} onPress={() => background(openWebAdmin(client.session, REPORTS_WEB_PATH))} />
      ) : null}
    </Screen>
  );
});

/**
 * `tiles` wraps, so tiles that do not fit side by side move to the next row.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  big: { fontSize: 28 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  pad: { padding: space.lg },
});
