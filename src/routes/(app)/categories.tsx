/*
 * Registers Categories, kept with the products code, at categories.
 */
import { Categories } from '@/products/Categories';

export default Categories;
