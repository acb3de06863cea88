/*
 * Serves the bare issues path with Issues, as its index.
 */
import { Issues } from '@/customers/Issues';

export default Issues;
