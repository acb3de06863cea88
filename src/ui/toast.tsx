import type { ReactNode } from 'react';

/** Placeholder until toasts land. */
export function ToastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
