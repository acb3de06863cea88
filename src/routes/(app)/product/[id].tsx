/*
 * Opens ProductScreen for any product/ segment without a fixed route.
 */
import { ProductScreen } from '@/products/ProductScreen';

export default ProductScreen;
