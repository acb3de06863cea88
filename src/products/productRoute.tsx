import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { isId } from '@/core/format';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

/** The first value of a route parameter. */
export function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The not-found view of a product route: no retry, a way back (else to the Products tab). */
export function ProductNotFound() {
  return <NotFoundScreen fallback="/(app)/(tabs)/products" />;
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
