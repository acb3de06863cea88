/*
 * Wraps the tab routes in this folder with the shared TabsLayout.
 */
import { TabsLayout } from '@/core/TabsLayout';

export default TabsLayout;
