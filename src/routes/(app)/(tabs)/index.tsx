/*
 * Makes Home the index route, the tab group's own path.
 */
import { Home } from '@/admin/Home';

export default Home;
