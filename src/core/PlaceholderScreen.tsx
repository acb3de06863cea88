import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

type Props = { name: string; params?: readonly string[]; note?: string };

/** Stand-in for a screen that is not built yet: shows its name and the route parameters it reads. */
export function PlaceholderScreen({ name, params = [], note }: Props) {
  const values = useLocalSearchParams() as Record<string, string | string[] | undefined>;
  return (
    <ScrollView contentContainerStyle={styles.box} testID="placeholder-screen">
      <Text style={styles.name}>{name}</Text>
      {note ? <Text style={styles.line}>{note}</Text> : null}
      {params.map((p) => (
        <Text key={p} style={styles.line}>
          {p}: {String(values[p] ?? '-')}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 8 },
  name: { fontSize: 22, fontWeight: '800' },
  line: { fontSize: 15 },
});
