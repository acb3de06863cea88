/*
 * Draws the admin landing screen for the active store. Three separate loads fetch the summary, the
 * setup checklist and the recent orders; the summary alone decides between skeleton, error view
 * and content, while the other two just leave their section out when they have nothing. Helpers
 * from homeRequests turn the summary into tiles, chart values and attention counts, and the staff
 * member's feature flags decide which shortcuts and panels appear. A summary that did not come
 * from the cache is also handed to the widget. The hooks have to run before the first early
 * return, so their order stays the same on each render.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Linking, ScrollView, Share, StyleSheet, Text, View } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { ago, DEFAULT_CURRENCY, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { featureOn, storeScoped, useApi, useSession } from '@/core/session';
import { ff, font, hf, radius, space, useColors } from '@/core/theme';
import { updateWidget } from '@/core/widget';
import { openWebAdmin, storeUrl } from '@/core/webAdmin';
import { orderCurrency } from '@/orders/orderView';
import { Badge, Card, delta, ErrorView, Icon, ListRow, PageHead, Panel, Screen, SkeletonScreen, Sparkline, StatTile } from '@/ui';
import { orderTone, paymentLabel, paymentTone, statusLabel } from '@/ui/status';
import { AskAI } from './AskAI';
import { Attention } from './Attention';
import { BestSellers } from './BestSellers';
import { analyticsAllowed, attentionCount, counter, dailySales, loadChecklist, loadRecentOrders, loadSummary, periodStats, setupProgress, widgetFigures } from './homeRequests';
import { Quick } from './Quick';
import { Segmented } from './Segmented';
import { background } from '@/ui/background';

/**
 * These values serve both as the options of the segmented control and as the key given to
 * periodStats, so a new period has to be known in both places.
 */
type Period = 'today' | 'week';

const push = (href: Href) => router.push(href);
/**
 * Without a filter the plain path is pushed, so no filter parameter is sent; toOrders('to_ship')
 * pushes the same tab with params { filter: 'to_ship' }. An empty string counts as no filter.
 */
const toOrders = (filter?: string) => push(filter ? { pathname: '/(app)/(tabs)/orders', params: { filter } } : '/(app)/(tabs)/orders');

/** The active store at a glance: the period's figures, what needs attention, shortcuts, setup, recent orders and best sellers. */
export const Home = storeScoped(function Home() {
  const client = useApi();
  const { active, me } = useSession();
  const c = useColors();
  // Switching the period starts no request: none of the loads depends on it, and periodStats just
  // picks other figures from the summary already held.
  const [period, setPeriod] = useState<Period>('today');
  const flags = me?.features;
  // Uses || after trim, so a blank currency falls back as well as a missing one: ' USD ' becomes
  // 'USD', while '  ' becomes DEFAULT_CURRENCY.
  const currency = me?.store?.currency?.trim() || DEFAULT_CURRENCY;
  // The check for an active store comes only after the hooks, so active can still be null here.
  const storeName = active?.store.name;

  // The three loads are kept apart so that a failing checklist or order list cannot hide the
  // store's figures. Each lists the client as its dependency, which ties the results to the client
  // they were asked through.
  const summary = useLoad(() => loadSummary(client), [client]);
  const checklist = useLoad(() => loadChecklist(client), [client]);
  const recent = useLoad(() => loadRecentOrders(client), [client]);

  // Only a fresh summary feeds the widget: never a cached one, never a failed load.
  const data = summary.data;
  const fresh = !summary.offline;
  // Runs again when the store name or currency changes, not just the data, because both go into
  // the figures. Before the first answer data may be undefined while fresh is true, so the result
  // of widgetFigures is tested before anything is sent to the widget.
  useEffect(() => {
    if (!fresh) return;
    const figures = widgetFigures(data, storeName, currency);
    if (figures) background(updateWidget(figures));
  }, [data, fresh, storeName, currency]);

  // Must stay below the hooks, since returning earlier would change how many of them run between
  // renders. It also guarantees a store for storeUrl and openWebAdmin further down.
  if (!active) return null;
  // The skeleton is for having nothing to show. Loading again while a summary is held keeps the
  // present content on screen.
  if (summary.loading && data === undefined) return <SkeletonScreen />;
  // A 403 means this staff member may not read the summary, which is no reason to block the
  // screen: the tiles, chart and attention panel drop out because data is undefined, and the
  // shortcuts, setup card and recent orders still appear.
  const forbidden = data === undefined && summary.error instanceof ApiError && summary.error.status === 403;
  // Any other failure takes over the screen only while no summary is held. Retry reloads the
  // summary alone, as that is the load which led here.
  if (data === undefined && summary.error && !forbidden) return <ErrorView error={summary.error} onRetry={() => background(summary.reload())} />;

  // Starts all three refreshes without waiting for one another, so a slow one does not delay the
  // rest. The pull-down spinner follows the summary only.
  const refresh = () => {
    background(summary.refresh());
    background(checklist.refresh());
    background(recent.refresh());
  };

  const stats = periodStats(data, period);
  // Worked out apart from the selected period, so the seven-day sales panel keeps its total and
  // change while the tiles show today.
  const week = periodStats(data, 'week');
  // The sales panel needs more than one value here, because a line cannot be drawn through a
  // single day.
  const daily = dailySales(data);
  // Null means there is no change to show and leaves the badge out, whereas 0 is a real result and
  // draws '0%' in the success tone, since the tone test is >= 0.
  const weekChange = week ? delta(week.sales, week.prev_sales) : null;
  // One count drives two opposite states of the attention panel: above 0 it becomes the badge in
  // the heading, and at exactly 0 the all-clear row is drawn instead.
  const updates = attentionCount(data);
  // The setup card shows while left is above 0, and its bar is done divided by total: 3 of 4 steps
  // fills 75%. Math.max(1, total) keeps the division defined when total is 0.
  const setup = setupProgress(checklist.data);
  // A switched-off orders feature and a list that has not loaded both end as an empty array, which
  // removes the whole panel rather than showing an empty one.
  const orders = featureOn(flags, 'orders') ? (recent.data ?? []) : [];
  const shop = storeUrl(active.store);
  // The email address replaces a missing or empty first name. The empty string without a staff
  // context is not shown, because the greeting is left out in that case.
  const name = me ? me.user.first_name || me.user.email : '';

  // Each section tests its own data or flag, so any of them can be absent without affecting its
  // neighbours. A count that is null is drawn as a dash to keep it apart from a real 0. The
  // returns row opens the app's own screen when that feature is on and the web admin otherwise.
  // Rejections from sharing, opening the shop link and opening the web admin are caught and
  // dropped, so they do not surface as unhandled promise errors.
  return (
    <Screen offline={summary.offline} refreshing={summary.refreshing} onRefresh={refresh}>
      <PageHead
        eyebrow={me ? t('home.welcome', { name }) : undefined}
        title={t('home.glanceTitle')}
        subtitle={t('home.glanceSub')}
        right={
          data ? (
            <Segmented<Period>
              value={period}
              options={[
                ['today', t('home.today')],
                ['week', t('home.week7')],
              ]}
              onChange={setPeriod}
            />
          ) : undefined
        }
      />

      {stats ? (
        <View style={styles.tiles}>
          <StatTile hero testID="stat-sales" icon="wallet-outline" label={t('home.grossSales')} value={money(stats.sales, currency)} change={delta(stats.sales, stats.prev_sales)} />
          <View style={styles.tileRow}>
            <View style={styles.tile}>
              <StatTile
                testID="stat-orders"
                icon="bag-handle-outline"
                label={t('home.orders')}
                value={stats.orders === null ? '—' : String(stats.orders)}
                change={delta(stats.orders, stats.prev_orders)}
                onPress={featureOn(flags, 'orders') ? () => toOrders() : undefined}
              />
            </View>
            <View style={styles.tile}>
              <StatTile testID="stat-visitors" icon="eye-outline" label={t('home.visitors')} value={stats.visitors === null ? '—' : String(stats.visitors)} />
            </View>
            <View style={styles.tile}>
              <StatTile testID="stat-aov" icon="stats-chart-outline" label={t('home.aov')} value={money(stats.avg_order_value, currency)} />
            </View>
          </View>
        </View>
      ) : null}

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quick}>
        {featureOn(flags, 'products_manage') ? <Quick testID="quick-add-product" icon="add" label={t('products.add')} onPress={() => push('/(app)/product/new')} /> : null}
        {featureOn(flags, 'orders') ? <Quick icon="cube-outline" label={t('home.fulfil')} onPress={() => toOrders('to_ship')} /> : null}
        {analyticsAllowed(flags) ? <Quick testID="quick-analytics" icon="bar-chart-outline" label={t('dir.analytics.title')} onPress={() => push('/(app)/analytics')} /> : null}
        {featureOn(flags, 'products') ? <Quick icon="barcode-outline" label={t('home.scan')} onPress={() => push('/(app)/product/scan')} /> : null}
        <Quick icon="share-social-outline" label={t('home.share')} onPress={() => void Share.share({ message: shop, url: shop }).catch(() => undefined)} />
        <Quick icon="open-outline" label={t('home.open')} onPress={() => void Linking.openURL(shop).catch(() => undefined)} />
      </ScrollView>

      {week && daily.length > 1 ? (
        <Panel title={t('home.salesOverview')} subtitle={t('home.salesOverviewSub')}>
          <View style={styles.overviewHead}>
            <Text style={[styles.big, hf('700'), { color: c.text }]}>{money(week.sales, currency)}</Text>
            {weekChange !== null ? (
              <Badge
                text={`${Math.abs(weekChange)}%`}
                tone={weekChange >= 0 ? 'success' : 'danger'}
                icon={weekChange >= 0 ? 'trending-up' : 'trending-down'}
              />
            ) : null}
          </View>
          <Sparkline height={72} values={daily} label={t('home.sparkLabel', { values: daily.map((v) => money(v, currency)).join(', ') })} />
          <View style={styles.axis}>
            <Text style={[styles.axisText, ff('400'), { color: c.muted }]}>{t('home.sevenDaysAgo')}</Text>
            <Text style={[styles.axisText, ff('400'), { color: c.muted }]}>{t('home.today')}</Text>
          </View>
        </Panel>
      ) : null}

      {data ? (
        <Panel flush title={t('home.attention')} right={updates > 0 ? <Badge text={t('home.updates', { n: updates })} tone="warning" /> : undefined}>
          <Attention testID="card-to-ship" icon="cube-outline" tone="warning" label={t('home.toShip')} hint={t('home.toShipHint')} count={counter(data, 'to_ship')} onPress={() => toOrders('to_ship')} />
          <Attention
            testID="card-low-stock"
            icon="alert-circle-outline"
            tone="warning"
            label={t('home.lowStock')}
            hint={t('home.lowStockHint')}
            count={counter(data, 'low_stock')}
            onPress={() => push({ pathname: '/(app)/(tabs)/products', params: { filter: 'low_stock' } })}
          />
          <Attention
            testID="card-returns"
            icon="return-down-back-outline"
            tone="primary"
            label={t('home.returns')}
            hint={t('home.returnsHint')}
            count={counter(data, 'returns')}
            onPress={() => (featureOn(flags, 'returns') ? push('/(app)/returns') : void openWebAdmin(active, '/returns').catch(() => undefined))}
          />
          <Attention testID="card-failed" icon="card-outline" tone="danger" label={t('home.failedPayments')} hint={t('home.failedHint')} count={counter(data, 'failed_payments')} onPress={() => toOrders('failed')} />
          {updates === 0 ? (
            <View style={[styles.allClear, { borderTopColor: c.border }]}>
              <Icon name="checkmark-circle-outline" color={c.success} />
              <Text style={[styles.allClearText, ff('500'), { color: c.text }]}>{t('home.allClear')}</Text>
            </View>
          ) : null}
        </Panel>
      ) : null}

      <AskAI />

      {setup.left > 0 ? (
        <Card label={t('home.setupLeft', { n: setup.left })} onPress={() => push('/(app)/checklist')} testID="home-setup">
          <View style={styles.setupHead}>
            <Text style={[styles.setupTitle, hf('700'), { color: c.text }]}>{t('checklist.title')}</Text>
            <Text style={[styles.setupCount, ff('600'), { color: c.muted }]}>{`${setup.done}/${setup.total}`}</Text>
          </View>
          <View style={[styles.bar, { backgroundColor: c.inputBg }]}>
            <View style={[styles.barFill, { backgroundColor: c.primary, width: `${(setup.done / Math.max(1, setup.total)) * 100}%` }]} />
          </View>
          <Text style={[styles.axisText, ff('400'), { color: c.muted }]}>{t('home.setupLeft', { n: setup.left })}</Text>
        </Card>
      ) : null}

      {orders.length > 0 ? (
        <Panel flush title={t('home.recentOrders')} subtitle={t('home.recentSub')} action={t('home.seeAll')} onAction={() => toOrders()}>
          {orders.map((o) => (
            <ListRow
              key={o.id}
              accent
              testID={`recent-${o.order_number}`}
              title={`#${o.order_number}`}
              meta={o.customer_name || o.customer_email}
              amount={money(o.total, orderCurrency(o, currency))}
              time={ago(o.created_at)}
              badges={<Badge text={statusLabel(o.status)} tone={orderTone(o.status)} />}
              aside={<Badge text={paymentLabel(o.payment_status)} tone={paymentTone(o.payment_status)} />}
              onPress={() => push({ pathname: '/(app)/order/[id]', params: { id: o.id } })}
            />
          ))}
        </Panel>
      ) : null}

      {featureOn(flags, 'products') ? <BestSellers currency={currency} /> : null}
    </Screen>
  );
});

/**
 * The progress track and its fill share the height 6 and the pill radius, so change them together;
 * overflow hidden clips the fill to the rounded track. The flex of 1 on each tile splits the row
 * into equal widths however long the figures are.
 */
const styles = StyleSheet.create({
  tiles: { gap: space.sm },
  tileRow: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1 },
  quick: { gap: space.sm, paddingVertical: space.xs },
  overviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  big: { fontSize: font.title },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontSize: font.small },
  allClear: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.lg, borderTopWidth: StyleSheet.hairlineWidth },
  allClearText: { fontSize: font.body, flex: 1 },
  setupHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  setupTitle: { fontSize: font.body },
  setupCount: { fontSize: font.small },
  bar: { height: 6, borderRadius: radius.pill, overflow: 'hidden', marginVertical: space.sm },
  barFill: { height: 6, borderRadius: radius.pill },
});
