import type { UnifiedVariation } from './model/form';

/** A variant's name: its option values in order, joined by " / ", else its SKU. */
export function variationLabel(v: Pick<UnifiedVariation, 'combination' | 'sku'>): string {
  const values = v.combination && typeof v.combination === 'object' ? Object.values(v.combination).filter((x) => typeof x === 'string' && x !== '') : [];
  return values.length > 0 ? values.join(' / ') : (v.sku ?? '');
}
