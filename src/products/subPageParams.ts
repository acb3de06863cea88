import { useLocalSearchParams } from 'expo-router';
import { isId } from '@/core/format';

/** The first value of a route parameter that may come repeated. */
export const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The product id of a product sub-page, or null when the parameter is no record id: it goes
 * into request paths, so nothing else is taken.
 */
export function useSubPageId(): string | null {
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  return isId(id) ? id : null;
}
