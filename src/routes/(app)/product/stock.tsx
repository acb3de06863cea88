/*
 * Serves product/stock with WarehouseStock; the fixed name wins over [id].
 */
import { WarehouseStock } from '@/products/WarehouseStock';

export default WarehouseStock;
