/*
 * Registers Account under the account path of the app group.
 */
import { Account } from '@/admin/Account';

export default Account;
