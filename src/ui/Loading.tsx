import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The centred loading indicator. */
export function Loading() {
  return (
    <View style={styles.box} testID="loading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
