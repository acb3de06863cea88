/*
 * Registers Stores at the path that pressing the header's store opens.
 */
import { Stores } from '@/admin/Stores';

export default Stores;
