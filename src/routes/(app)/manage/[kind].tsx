/*
 * Serves manage/ plus one segment, the kind parameter, with ManageList.
 */
import { ManageList } from '@/admin/ManageList';

export default ManageList;
