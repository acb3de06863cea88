import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a motor, feedback switched off or any failure is silent,
// and the caller never waits.
function play(feedback: () => Promise<unknown>): void {
  try {
    feedback().catch(() => undefined);
  } catch {
    // Nothing to report.
  }
}

/** Short vibration feedback, one call each; fire and forget. */
export const haptic = Object.freeze({
  /** After a change on the server succeeded. */
  success: (): void => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  /** After a change on the server failed. */
  error: (): void => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  /** Before a destructive change, or after an incomplete result. */
  warn: (): void => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  /** When an item is picked, toggled or selected by a long press. */
  select: (): void => play(() => Haptics.selectionAsync()),
});
