/*
 * Serves product/variants with VariantOptions; the fixed name wins over [id].
 */
import { VariantOptions } from '@/products/VariantOptions';

export default VariantOptions;
