import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { duration, elevation, ff, font, icon, radius, space, useColors, type Tone } from '@/core/theme';
import { addBackgroundSurface } from './background';
import { Icon } from './Icon';
import { useInsets } from './insets';
import { nativeDriver } from './motion';

/** Shows one short message; the tone is "success" unless given. */
export type ToastFn = (message: string, tone?: Tone) => void;

const noop: ToastFn = () => undefined;

const ToastContext = createContext<ToastFn>(noop);

/** How long a toast stands, counted from its show. */
export const TOAST_MS = 3000;

// Fixed glyph colours, chosen to read on the dark toast in both themes.
const GLYPH_COLOR: Partial<Record<Tone, string>> = { success: '#6FD08C', danger: '#FF8A80', muted: '#FFFFFF' };

type Current = { id: number; message: string; tone: Tone };

/** Provides `useToast` to everything inside and draws the one current toast above it. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const c = useColors();
  const insets = useInsets();
  const [toast, setToast] = useState<Current | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);

  const show = useCallback<ToastFn>(
    (message, tone = 'success') => {
      if (timer.current) clearTimeout(timer.current);
      const id = ++latest.current;
      setToast({ id, message, tone });
      // Starting a new animation on the value stops a fade-out that is running.
      Animated.timing(opacity, { toValue: 1, duration: duration.base, useNativeDriver: nativeDriver() }).start();
      timer.current = setTimeout(() => {
        timer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: duration.fast, useNativeDriver: nativeDriver() }).start(({ finished }) => {
          // Only this toast's own completed fade clears it; a newer toast keeps the screen.
          if (finished && latest.current === id) setToast(null);
        });
      }, TOAST_MS);
    },
    [opacity],
  );

  // Failures of work nobody waits for are shown here, as the danger toast.
  useEffect(() => addBackgroundSurface((text) => show(text, 'danger')), [show]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      latest.current++;
      opacity.stopAnimation();
    },
    [opacity],
  );

  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast ? (
        <Animated.View
          pointerEvents="none"
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.toast,
            elevation,
            { opacity, bottom: insets.bottom + 72, backgroundColor: c.navy },
          ]}
        >
          <Icon name={toast.tone === 'danger' ? 'alert-circle' : 'checkmark-circle'} size={icon.md} color={GLYPH_COLOR[toast.tone]} />
          <Text style={[styles.message, ff('600')]}>{toast.message}</Text>
        </Animated.View>
      ) : null}
    </ToastContext.Provider>
  );
}

/** The show function of the enclosing ToastProvider; a no-op outside one. Stable for the provider's life. */
export function useToast(): ToastFn {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  message: { flex: 1, color: '#FFFFFF', fontSize: font.small },
});
