/*
 * Serves product/translations with Translations; the fixed name wins over [id].
 */
import { Translations } from '@/products/Translations';

export default Translations;
