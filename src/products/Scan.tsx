/*
 * Turns a read or typed code into one of two results: in pick mode it delivers the code to the
 * waiting screen and closes, otherwise it looks the code up and opens the product or lists what
 * was found. Camera reads, the keyboard's submit and the Find button all go through `lookup`,
 * which runs one request at a time. Refs guard that path because reads can arrive faster than
 * renders; the state beside them only feeds the view.
 */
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
import { useWhileShown } from '@/ui/useWhileShown';
import { ScanCamera, useCameraAccess } from './scanCamera';
import { lookUp, mayRetry, type FailedLookup, type ScanProduct } from './scanRequests';
import { background } from '@/ui/background';

/**
 * Only camera reads are held back after a failure; a typed code is asked for at once.
 */
type Source = 'camera' | 'typed';

/** The barcode scanner: looks a code up among the products, or hands it to the screen that asked for it. */
export const Scan = storeScoped(function Scan() {
  useHeaderTitle(t('scan.title'));
  const params = useLocalSearchParams<{ pick?: string }>();
  // A parameter repeated in the link arrives as an array, of which the first value counts.
  // Anything but `1` means lookup mode.
  const pick = (Array.isArray(params.pick) ? params.pick[0] : params.pick) === '1';
  const client = useApi();
  const camera = useCameraAccess();

  const [code, setCode] = useState('');
  // The products found, with the code they were found for.
  const [results, setResults] = useState<{ code: string; products: ScanProduct[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  // Changes at once, whereas `running` changes only with the next render: two reads in between
  // would both see the old state and send two requests. `running` just drives the button.
  const runningRef = useRef(false);
  // Once a code is handed over or a product opened, every later read and press is ignored.
  const doneRef = useRef(false);
  // The last code that failed and when. Any lookup that gets an answer clears it.
  const failedRef = useRef<FailedLookup | null>(null);
  // Counts the edits of the code field: an answer for a code typed over since lands nowhere.
  const edits = useRef(0);
  const whileShown = useWhileShown();

  const lookup = useCallback(
    async (raw: string, source: Source) => {
      const value = raw.trim();
      if (!value || runningRef.current || doneRef.current) return;
      if (pick) {
        // Set before the handover, so a read that comes while the screen is closing cannot deliver
        // twice.
        doneRef.current = true;
        deliverScan(value);
        // Opened straight from a link there is nothing to go back to: the Products tab takes its place.
        whileShown(() => {
          if (router.canGoBack()) router.back();
          else router.replace('/(app)/(tabs)/products');
        });
        return;
      }
      // A code in view that keeps failing is asked for at most once a second.
      if (source === 'camera' && !mayRetry(failedRef.current, value, Date.now())) return;
      runningRef.current = true;
      setRunning(true);
      setError(null);
      setCode(value);
      // Setting the code from here does not pass through `onType`, so the count is raised by hand.
      // If it was 4 this lookup holds 5; one keystroke makes it 6, and the answer no longer
      // matches.
      const asked = ++edits.current;
      try {
        const { data: found } = await lookUp(client, value);
        failedRef.current = null;
        if (asked !== edits.current) return;
        if (found.length === 1) {
          // The screen counts as done only when `whileShown` reports true. Otherwise the single
          // match is listed as a row, and presses still work.
          if (whileShown(() => router.replace({ pathname: '/(app)/product/[id]', params: { id: found[0].id } }))) doneRef.current = true;
          else setResults({ code: value, products: found });
        } else {
          setResults({ code: value, products: found });
        }
      } catch (e) {
        // Stamped when the failure arrives, so the wait runs from there and not from the request.
        // It is kept even if the field has changed since.
        failedRef.current = { code: value, at: Date.now() };
        if (asked === edits.current) setError(errorText(e));
      } finally {
        // Also runs after the early return for an outdated answer. If the ref stayed true, every
        // later read and press would be ignored.
        runningRef.current = false;
        setRunning(false);
      }
    },
    [client, pick, whileShown],
  );

  const onCamera = useCallback((read: string) => background(lookup(read, 'camera')), [lookup]);
  const leaveFor = (target: Parameters<typeof router.replace>[0]) => {
    if (doneRef.current) return;
    if (whileShown(() => router.replace(target))) doneRef.current = true;
  };
  // Raising the count disowns a lookup still running, and dropping the results gives the camera
  // its handler back.
  const onType = (text: string) => {
    edits.current += 1;
    setCode(text);
    setResults(null);
    setError(null);
  };

  // The camera reads only while `results` is null, so an empty result pauses it just as a list
  // does. A failure does not touch `results`, so a camera that was reading goes on.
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
      {results && results.products.length === 0 ? (
        <View style={styles.none}>
          <Body muted>{t('scan.none', { code: results.code })}</Body>
          <Button
            kind="link"
            testID="scan-search-instead"
            title={t('scan.searchInstead')}
            onPress={() => leaveFor({ pathname: '/(app)/(tabs)/products', params: { search: results.code } })}
          />
        </View>
      ) : null}
      {results && results.products.length > 0 ? (
        <Panel flush>
          {results.products.map((p, i, shown) => (
            <View key={p.id} style={styles.result}>
              <Row
                testID={`scan-result-${p.id}`}
                title={p.name}
                subtitle={p.sku || null}
                chevron
                divider={i < shown.length - 1}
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
