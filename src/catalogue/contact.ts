import type { MessageGroup } from './types';

// Contact buttons for a customer.
export const contact = {
  call: 'Call',
  whatsapp: 'WhatsApp',
  email: 'Email',
  subject: 'Your order #{n}',
} as const satisfies MessageGroup;
