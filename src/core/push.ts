/** The foreground display rule for notifications (placeholder until push lands). */
export function configureNotifications(): void {}
