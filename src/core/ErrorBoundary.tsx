import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Body, Heading } from '@/ui/Text';
import { reportError } from './crash';

function RestartScreen({ onRestart }: { onRestart: () => void }) {
  const c = useColors();
  return (
    <View
      testID="error-boundary"
      accessibilityLiveRegion="assertive"
      style={[styles.screen, { backgroundColor: c.bg }]}
    >
      <Heading>{t('common.errorTitle')}</Heading>
      <Body muted center>
        {t('common.crashHint')}
      </Body>
      <Button testID="error-restart" title={t('common.restart')} onPress={onRestart} />
    </View>
  );
}

type State = { failed: boolean; generation: number };

/**
 * Catches failures while drawing anything below it, reports them as fatal and shows a restart
 * screen; Restart draws the children again from scratch (the process keeps running).
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, true);
  }

  restart = (): void => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  render() {
    if (this.state.failed) return <RestartScreen onRestart={this.restart} />;
    // A new key on restart makes everything below mount anew, the session provider included.
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xl },
});
