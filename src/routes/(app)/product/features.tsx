/*
 * Serves product/features with ProductFeatures; the fixed name wins over [id].
 */
import { ProductFeatures } from '@/products/ProductFeatures';

export default ProductFeatures;
