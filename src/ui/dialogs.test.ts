/*
 * Checks when system dialogs open against the state of the app lock. The native alert is replaced
 * by a spy that draws nothing, and its recorded calls show whether a dialog opened and which
 * buttons it had.
 */
import { Alert } from 'react-native';
import { setAppLocked } from '@/core/lock/appLock';
import { alertDialog, confirmDialog } from './dialogs';

const DIALOG = { title: 'Refund ₹500?', message: 'Order #1042', cancel: 'Cancel', confirm: 'Refund' };

describe('system dialogs and the app lock', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The lock state outlives a test. Unlocking comes before the restore, so a dialog still held
    // back would reach the spy and not the real Alert.
    setAppLocked(false);
    alert.mockRestore();
  });

  it('holds a failure back while the lock is up and shows it once, on unlock', () => {
    setAppLocked(true);
    alertDialog('Order #1042 could not be refunded');
    expect(alert).not.toHaveBeenCalled();
    setAppLocked(false);
    expect(alert).toHaveBeenCalledTimes(1);
    // A second lock and unlock shows that the held dialog was dropped after its first showing.
    setAppLocked(true);
    setAppLocked(false);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows a failure at once while the app is open', () => {
    alertDialog('down');
    expect(alert).toHaveBeenCalledWith('down');
  });

  it('asks at once (only a tap opens a question, and no tap reaches a locked app); confirming runs the action', () => {
    const onConfirm = jest.fn();
    confirmDialog(DIALOG, onConfirm);
    expect(alert).toHaveBeenCalledTimes(1);
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    buttons.find((b) => b.text === 'Refund')!.onPress!();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
