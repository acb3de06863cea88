import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type State = { failed: boolean; generation: number };

/** Catches render failures below it and offers a restart that mounts the children anew. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  restart = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box} testID="error-boundary">
          <Text style={styles.title}>Something went wrong</Text>
          <Pressable onPress={this.restart} testID="error-restart" accessibilityRole="button">
            <Text style={styles.button}>Restart</Text>
          </Pressable>
        </View>
      );
    }
    return <View key={this.state.generation} style={styles.fill}>{this.props.children}</View>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontSize: 17, fontWeight: '700' },
  button: { fontSize: 15, fontWeight: '700', color: '#0862FF' },
});
