/*
 * Registers Search at the path that HeaderActions pushes for its search button.
 */
import { Search } from '@/admin/Search';

export default Search;
