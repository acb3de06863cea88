/*
 * Checks that `drawsClean` rejects a screen with a broken text and resolves for a sound one. Small
 * components carry a defect in a chosen place: the first draw, a sheet, a system dialog, or a
 * press handler that throws. Drawing the same `Coupon` with and without `opens` shows that
 * pressing the controls is what reaches the texts hidden at first.
 */
import { useState } from 'react';
import { Alert, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { drawsClean } from './screens';

// Jest hoists this call above the imports, so the factory fetches `Text` itself through
// `requireActual`. An icon is drawn as its name in brackets.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return function MockIcon({ name }: { name: string }) {
    return <T>{`[${name}]`}</T>;
  };
});

/** A coupon screen whose sheet and dialog show what `until` and `title` give them. */
function Coupon({ until, dialogTitle }: { until: string; dialogTitle: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Text>Coupons</Text>
      <Button title="Details" onPress={() => setOpen(true)} />
      <Button title="Remove" onPress={() => Alert.alert(dialogTitle, '', [{ text: 'Cancel' }, { text: 'Delete' }])} />
      <Sheet visible={open} title="Coupon" onClose={() => setOpen(false)}>
        <Text>{until}</Text>
      </Sheet>
    </View>
  );
}

describe('drawsClean', () => {
  it.each([
    ['a label left without its value', 'until ', 'Delete draft #D12?'],
    ['a raw placeholder', 'until {date}', 'Delete draft #D12?'],
    ['undefined in a dialog', 'until 12 Mar', 'Delete undefined?'],
    ['a placeholder in a dialog', 'until 12 Mar', 'Delete draft #D{n}?'],
  ])('finds %s only in what a press opens, when asked to open everything', async (_name, until, dialogTitle) => {
    // The sheet starts closed and the dialog waits for a press, so the first draw holds neither
    // defect.
    await expect(drawsClean(<Coupon until={until} dialogTitle={dialogTitle} />)).resolves.toBeUndefined();
    await expect(drawsClean(<Coupon until={until} dialogTitle={dialogTitle} />, { opens: true })).rejects.toThrow();
  });

  it('passes a screen whose sheets and dialogs show whole texts, a missing value as a dash', async () => {
    const until = t('coupons.until', { date: undefined });
    expect(until).toBe('until \u2014');
    await expect(drawsClean(<Coupon until={until} dialogTitle="Delete draft #D12?" />, { opens: true })).resolves.toBeUndefined();
  });

  it('fails a screen drawn with a label left without its value', async () => {
    await expect(drawsClean(<Text>Customer since </Text>)).rejects.toThrow();
  });

  it('goes through a sheet while it is open: an option inside it is pressed before its Close and Cancel', async () => {
    function Picker() {
      const [open, setOpen] = useState(false);
      // The blank that Shipped sets is truthy, so the text is drawn, but it trims to nothing and
      // leaves "Return for #" without its value.
      const [picked, setPicked] = useState('');
      return (
        <View>
          <Button title="Choose" onPress={() => setOpen(true)} />
          <Button title="Later" onPress={() => undefined} />
          <Sheet visible={open} title="Status" onClose={() => setOpen(false)}>
            <Button title="Shipped" onPress={() => setPicked(' ')} />
          </Sheet>
          {picked ? <Text>{`Return for #${picked.trim()}`}</Text> : null}
        </View>
      );
    }
    // Step 0 presses Choose. At step 1 Shipped ranks 1 * 2 + 1 = 3, a Close or Cancel that came
    // with the sheet 2, and Later 1. Closing first would take Shipped away unpressed, and the
    // broken text would never be drawn.
    await expect(drawsClean(<Picker />, { opens: true })).rejects.toThrow(/Return for #/);
  });

  it('fails a press that throws', async () => {
    const Broken = () => (
      <Button
        title="Open"
        onPress={() => {
          throw new Error('press failed');
        }}
      />
    );
    await expect(drawsClean(<Broken />, { opens: true })).rejects.toThrow('press failed');
  });
});
