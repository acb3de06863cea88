import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { storeScoped, useApi } from '@/core/session';
import { space } from '@/core/theme';
import { deliverScan } from '@/orders/scanHandoff';
import { Button } from '@/ui/Button';
import { errorText } from '@/ui/errorText';
import { Field } from '@/ui/Field';
import { Panel } from '@/ui/Panel';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Body } from '@/ui/Text';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { records } from '@/core/read';
import { ScanCamera, useCameraAccess } from './scanCamera';
import { lookupPath, mayRetry, type FailedLookup, type ScanProduct } from './scanRequests';
import { background } from '@/ui/background';

type Source = 'camera' | 'typed';

/** The barcode scanner: looks a code up among the products, or hands it to the screen that asked for it. */
export const Scan = storeScoped(function Scan() {
  useHeaderTitle(t('scan.title'));
  const params = useLocalSearchParams<{ pick?: string }>();
  const pick = (Array.isArray(params.pick) ? params.pick[0] : params.pick) === '1';
  const client = useApi();
  const camera = useCameraAccess();

  const [code, setCode] = useState('');
  const [results, setResults] = useState<ScanProduct[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  const runningRef = useRef(false);
  // Once a code is handed over or a product opened, every later read and press is ignored.
  const doneRef = useRef(false);
  const failedRef = useRef<FailedLookup | null>(null);

  const lookup = useCallback(
    async (raw: string, source: Source) => {
      const value = raw.trim();
      if (!value || runningRef.current || doneRef.current) return;
      if (pick) {
        doneRef.current = true;
        deliverScan(value);
        // Opened straight from a link there is nothing to go back to: the Products tab takes its place.
        if (router.canGoBack()) router.back();
        else router.replace('/(app)/(tabs)/products');
        return;
      }
      // A code in view that keeps failing is asked for at most once a second.
      if (source === 'camera' && !mayRetry(failedRef.current, value, Date.now())) return;
      runningRef.current = true;
      setRunning(true);
      setError(null);
      setCode(value);
      try {
        const res = await client.get<{ products?: ScanProduct[] }>(lookupPath(value), false);
        failedRef.current = null;
        const found = records(res.data?.products);
        if (found.length === 1) {
          doneRef.current = true;
          router.replace({ pathname: '/(app)/product/[id]', params: { id: found[0].id } });
        } else {
          setResults(found);
        }
      } catch (e) {
        failedRef.current = { code: value, at: Date.now() };
        setError(errorText(e));
      } finally {
        runningRef.current = false;
        setRunning(false);
      }
    },
    [client, pick],
  );

  const onCamera = useCallback((read: string) => background(lookup(read, 'camera')), [lookup]);
  const leaveFor = (target: Parameters<typeof router.replace>[0]) => {
    if (doneRef.current) return;
    doneRef.current = true;
    router.replace(target);
  };
  const onType = (text: string) => {
    setCode(text);
    setResults(null);
  };

  return (
    <Screen>
      {camera.granted ? (
        <ScanCamera onCode={results === null ? onCamera : undefined} />
      ) : (
        <Button kind="secondary" icon="camera-outline" title={t('scan.allowCamera')} testID="scan-allow-camera" onPress={camera.ask} />
      )}
      <Field
        testID="scan-code"
        label={t('scan.typeCode')}
        value={code}
        onChangeText={onType}
        error={error}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={() => background(lookup(code, 'typed'))}
      />
      <Button testID="scan-find" icon="search-outline" title={t('scan.find')} busy={running} onPress={() => background(lookup(code, 'typed'))} />
      {results && results.length === 0 ? (
        <View style={styles.none}>
          <Body muted>{t('scan.none', { code })}</Body>
          <Button
            kind="link"
            testID="scan-search-instead"
            title={t('scan.searchInstead')}
            onPress={() => leaveFor({ pathname: '/(app)/(tabs)/products', params: { search: code } })}
          />
        </View>
      ) : null}
      {results && results.length > 0 ? (
        <Panel flush>
          {results.map((p, i) => (
            <View key={p.id} style={styles.result}>
              <Row
                testID={`scan-result-${p.id}`}
                title={p.name}
                subtitle={p.sku || null}
                chevron
                divider={i < results.length - 1}
                onPress={() => leaveFor({ pathname: '/(app)/product/[id]', params: { id: p.id } })}
              />
            </View>
          ))}
        </Panel>
      ) : null}
    </Screen>
  );
});

const styles = StyleSheet.create({
  none: { gap: space.sm, alignItems: 'flex-start' },
  result: { paddingHorizontal: space.lg },
});
