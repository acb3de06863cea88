import { AppLayout } from '@/core/AppLayout';

// The tabs are the first screen of the signed-in stack, also under a screen opened by a deep link.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default AppLayout;
