/*
 * Registers Brands, kept with the products code, at brands.
 */
import { Brands } from '@/products/Brands';

export default Brands;
