/*
 * Serves product/scan with Scan; the fixed name wins over [id].
 */
import { Scan } from '@/products/Scan';

export default Scan;
