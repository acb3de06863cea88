/*
 * Serves product/links with ProductLinks; the fixed name wins over [id].
 */
import { ProductLinks } from '@/products/ProductLinks';

export default ProductLinks;
