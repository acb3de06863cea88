/*
 * Registers Analytics, kept with the customers code, at analytics.
 */
import { Analytics } from '@/customers/Analytics';

export default Analytics;
