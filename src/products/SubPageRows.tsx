/*
 * Draws the rows that lead to a product's sub-pages. `listedSubPages` picks the pages from the
 * flags, which may be null or undefined, and a press pushes the route built from page and product
 * id, so going back returns to these rows.
 */
import { router } from 'expo-router';
import { t } from '@/core/i18n';
import type { FeatureFlags } from '@/core/session/types';
import { useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { listedSubPages, subPageHref } from './productEditor';

/** One row per sub-page of the product that the flags list. */
export function SubPageRows({ id, flags }: { id: string; flags: FeatureFlags | null | undefined }) {
  const c = useColors();
  return (
    <>
      {listedSubPages(flags).map((page) => (
        <Row
          key={page.key}
          testID={`product-sub-${page.key}`}
          title={t(`product.sub.${page.key}`)}
          left={<Icon name={page.icon} color={c.muted} />}
          chevron
          onPress={() => router.push(subPageHref(page, id))}
        />
      ))}
    </>
  );
}
