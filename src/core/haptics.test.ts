/*
 * Checks that haptic calls play the matching expo-haptics feedback, return nothing, and stay quiet
 * when the phone fails.
 */
import * as Haptics from 'expo-haptics';
import { haptic } from '@/core/haptics';

const notify = Haptics.notificationAsync as jest.Mock;
const select = Haptics.selectionAsync as jest.Mock;

describe('haptic', () => {
  // Clears recorded calls; otherwise select's count of one would include calls from other tests.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['success', Haptics.NotificationFeedbackType.Success],
    ['error', Haptics.NotificationFeedbackType.Error],
    ['warn', Haptics.NotificationFeedbackType.Warning],
  ] as const)('%s plays the notification feedback %s', (member, type) => {
    expect(haptic[member]()).toBeUndefined();
    expect(notify).toHaveBeenCalledWith(type);
  });

  it('select plays the selection tick', () => {
    haptic.select();
    expect(select).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
  });

  it('is silent on a phone that cannot play feedback', async () => {
    // Covers both ways to fail: a rejected promise here, and below a throw before any promise
    // exists.
    notify.mockRejectedValueOnce(new Error('no vibrator'));
    select.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    expect(() => haptic.success()).not.toThrow();
    expect(() => haptic.select()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('does not wait for the feedback', () => {
    // This promise never settles, so a caller that waited would hang.
    notify.mockReturnValueOnce(new Promise(() => {}));
    expect(haptic.warn()).toBeUndefined();
  });
});
