/*
 * Serves the products tab by handing its route to Products.
 */
import { Products } from '@/products/Products';

export default Products;
