/*
 * Registers Notifications at notifications; the header's inbox button opens messages instead.
 */
import { Notifications } from '@/admin/Notifications';

export default Notifications;
