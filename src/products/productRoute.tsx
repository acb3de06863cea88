import { router, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { ErrorView } from '@/ui/ErrorView';
import { Screen } from '@/ui/Screen';

/** The first value of a route parameter. */
export function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The not-found view of a product route; its retry goes back. */
export function ProductNotFound() {
  return (
    <Screen scroll={false}>
      <ErrorView
        error={new Error(t('common.notFound'))}
        onRetry={() => (router.canGoBack() ? router.back() : router.replace('/(app)/(tabs)/products'))}
      />
    </Screen>
  );
}

/**
 * A product sub-page: its `id` parameter goes into request paths, so only a record id is
 * taken; anything else shows not found and sends nothing.
 */
export function productSubPage(Editor: ComponentType<{ id: string }>) {
  return function ProductSubPage() {
    const id = one(useLocalSearchParams<{ id?: string }>().id);
    return isId(id) ? <Editor id={id} /> : <ProductNotFound />;
  };
}
