/*
 * Renders Index at the root, outside the app and auth groups.
 */
import { Index } from '@/core/Index';

export default Index;
