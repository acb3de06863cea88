import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { StateView } from '@/ui/StateView';
import { reportError } from './crash';

/** What a screen's boundary needs of its navigator. */
export interface ScreenNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
}

type Props = { navigation: ScreenNavigation; children?: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * Catches a failure while one screen draws, reports it as the app-wide boundary does and shows
 * the screen's error with Back (Try again where there is nothing to go back to), so the tabs and
 * every other screen keep working.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, true);
  }

  retry = (): void => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  back = (): void => {
    const { navigation } = this.props;
    if (navigation.canGoBack()) navigation.goBack();
  };

  render() {
    if (this.state.failed) {
      const back = this.props.navigation.canGoBack();
      return (
        <StateView
          testID="screen-error"
          icon="alert-circle-outline"
          title={t('common.errorTitle')}
          message={t('common.crashHint')}
          action={back ? t('common.back') : t('common.retry')}
          onAction={back ? this.back : this.retry}
        />
      );
    }
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

/**
 * The one wrapper every screen of every navigator draws in (the navigators' `screenLayout`). A
 * group's layout ("(tabs)") is no screen: its own screens are wrapped, and a layout's failure
 * falls to the app-wide boundary.
 */
export function screenLayout({
  route,
  navigation,
  children,
}: {
  route: { key: string; name: string };
  navigation: ScreenNavigation;
  children: ReactElement;
}): ReactElement {
  if (route.name.startsWith('(')) return children;
  return (
    <ScreenBoundary key={route.key} navigation={navigation}>
      {children}
    </ScreenBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
