/*
 * Shows the tax rules as a read-only list with two figures above it, the number of active rules
 * and the default rate. Both figures and the rows come from the one loaded list, and a change of
 * client loads it again. The loading and error states are passed on just while there is no data,
 * so a failed refresh does not replace rows already shown. Editing opens the web admin for the
 * active store.
 */
import { useCallback } from 'react';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { Badge, ListPage, ListRow } from '@/ui';
import { defaultRate, loadTaxRules, rateText, taxMeta, type TaxRule } from './settingsRequests';
import { background } from '@/ui/background';

/**
 * One shared empty array, so the list keeps the same identity between renders while nothing is
 * loaded.
 */
const NONE: TaxRule[] = [];
const keyOf = (r: TaxRule) => r.id;

/** The store's tax rules and their rates; changes are made on the web admin. */
export const Taxes = storeScoped(function Taxes() {
  const client = useApi();
  const { active } = useSession();
  const rules = useLoad(() => loadTaxRules(client), [client]);
  const list = rules.data ?? NONE;

  // Depends on nothing but the rule passed in, hence the empty dependency list and a function that
  // stays the same across renders. Status "A" counts as on and any other value as off.
  const renderItem = useCallback(
    (r: TaxRule) => (
      <ListRow
        testID={`tax-${r.id}`}
        title={r.name || '—'}
        amount={rateText(r.rate_bps)}
        meta={taxMeta(r)}
        badges={
          <>
            {r.status === 'A' ? <Badge text={t('taxes.on')} tone="success" /> : <Badge text={t('taxes.off')} tone="muted" />}
            {r.is_default ? <Badge text={t('taxes.defaultBadge')} tone="primary" /> : null}
          </>
        }
      />
    ),
    [],
  );

  // Stands after the hooks, which must run on every render. Below it active is known to be set, as
  // openWebAdmin needs.
  if (!active) return null;
  return (
    <ListPage
      title={t('dir.taxes.title')}
      subtitle={t('taxes.subtitle')}
      action={{ label: t('taxes.edit'), icon: 'open-outline', testID: 'taxes-edit', onPress: () => void openWebAdmin(active, '/tax-rules').catch(() => undefined) }}
      stats={[
        { label: t('taxes.active'), value: String(list.filter((r) => r.status === 'A').length) },
        { label: t('taxes.default'), value: defaultRate(list) },
      ]}
      items={list}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={rules.loading && rules.data === undefined}
      error={rules.data === undefined ? rules.error : undefined}
      onRetry={() => background(rules.reload())}
      offline={rules.offline}
      refreshing={rules.refreshing}
      onRefresh={() => background(rules.refresh())}
      emptyIcon="calculator-outline"
      emptyTitle={t('taxes.empty')}
      emptyMessage={t('taxes.emptyHint')}
    />
  );
});
