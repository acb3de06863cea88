import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { t } from '@/core/i18n';
import { radius, space, useColors } from '@/core/theme';
import { Button } from './Button';
import { useInsets } from './insets';
import { RevealContext, useRevealScroll } from './reveal';
import { SheetBusyContext } from './sheetBusy';
import { Heading } from './Text';
import { useAppLocked } from '@/core/lock/appLock';
import { useLatest } from '@/core/useLatest';

export interface SheetProps {
  visible: boolean;
  title: string;
  /** Called by every dismissal: backdrop, back button, Cancel. The caller hides the sheet. */
  onClose: () => void;
  /** While the sheet's action runs it cannot be dismissed: its result must reach this sheet. */
  busy?: boolean;
  children?: ReactNode;
}

// Android drops a dialog that is shown while another one is still sliding out, so a sheet that
// opens as another closes (a status sheet handing over to a note sheet) waits for the slide to
// end. The slide lasts the platform's short animation time (200 ms); the rest is margin.
export const SHEET_SETTLE_MS = 300;

// Sheets now sliding out, with the time their slide is over. A sheet that goes away (with its
// screen) takes its dialog with it, so it leaves this list and holds nobody back.
const sliding = new Map<object, number>();

function settledIn(): number {
  const now = Date.now();
  let wait = 0;
  for (const [sheet, until] of sliding) {
    if (until <= now) sliding.delete(sheet);
    else wait = Math.max(wait, until - now);
  }
  return wait;
}

/** Whether the modal is shown: follows `visible`, but opens only once no other sheet is sliding out. */
function useShown(visible: boolean): boolean {
  const [shown, setShown] = useState(false);
  const shownRef = useLatest(shown);
  const [self] = useState(() => ({}));

  // Layout effects of a commit run before its passive effects: a sheet closing in the same
  // update as another opens is recorded before the opening one looks.
  useLayoutEffect(() => {
    if (!visible && shownRef.current) {
      sliding.set(self, Date.now() + SHEET_SETTLE_MS);
      setShown(false);
    }
  }, [visible, self, shownRef]);

  useEffect(() => {
    if (!visible || shownRef.current) return;
    const wait = settledIn();
    if (wait <= 0) {
      // Only after the commit is it known whether another sheet of it is sliding out.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
      setShown(true);
      return;
    }
    const timer = setTimeout(() => setShown(true), wait);
    return () => clearTimeout(timer);
  }, [visible, shownRef]);

  useLayoutEffect(
    () => () => {
      sliding.delete(self);
    },
    [self],
  );

  return visible && shown;
}

/** The app's bottom sheet for short forms and choices. It never hides itself. */
export function Sheet({ visible, title, onClose, busy = false, children }: SheetProps) {
  const c = useColors();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const { scrollRef, onScroll, reveal } = useRevealScroll();
  // While the app is locked no sheet shows over the lock; it comes back, as it was, on unlock.
  const locked = useAppLocked();
  const shown = useShown(visible) && !locked;
  const dismiss = () => {
    if (!busy) onClose();
  };
  // A screen often clears what titles its sheet as it closes it; the sheet slides out under the
  // title it had, so it never shows, or is announced, without one.
  const [lastTitle, setLastTitle] = useState(title);
  if (title && title !== lastTitle) setLastTitle(title);
  const heading = title || lastTitle;
  return (
    <Modal
      visible={shown}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      accessibilityLabel={heading}
    >
      {/* The whole layer is modal to screen readers, backdrop included, so its Close stays reachable. */}
      <KeyboardAvoidingView accessibilityViewIsModal behavior="padding" style={styles.layer}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: c.overlay }]}
          onPress={dismiss}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: c.card, paddingBottom: insets.bottom + space.lg, maxHeight: height * 0.85 },
          ]}
        >
          <Heading>{heading}</Heading>
          <ScrollView
            ref={scrollRef}
            onScroll={onScroll}
            scrollEventThrottle={64}
            style={styles.body}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <RevealContext.Provider value={reveal}>
              <SheetBusyContext.Provider value={busy}>{children}</SheetBusyContext.Provider>
            </RevealContext.Provider>
          </ScrollView>
          <Button kind="link" title={t('common.cancel')} onPress={dismiss} disabled={busy} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { flex: 1 },
  sheet: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: space.lg,
    paddingHorizontal: space.lg,
    gap: space.md,
  },
  body: { flexGrow: 0 },
  content: { gap: space.md },
});
