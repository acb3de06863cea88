import { useCallback } from 'react';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { records, text } from '@/core/read';
import { Badge, ListPage, ListRow } from '@/ui';
import { defaultRate, rateText, TAX_RULES_PATH, taxMeta, type TaxRule } from './settingsRequests';
import { background } from '@/ui/background';

const NONE: TaxRule[] = [];
const keyOf = (r: TaxRule) => text(r.id);

/** The store's tax rules and their rates; changes are made on the web admin. */
export const Taxes = storeScoped(function Taxes() {
  const client = useApi();
  const { active } = useSession();
  const rules = useLoad(() => client.get<{ rules?: TaxRule[] }>(TAX_RULES_PATH), [client]);
  const read = records(rules.data?.rules);
  const list = read.length > 0 ? read : NONE;

  const renderItem = useCallback(
    (r: TaxRule) => (
      <ListRow
        testID={`tax-${text(r.id)}`}
        title={text(r.name)}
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
