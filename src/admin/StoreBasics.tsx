/*
 * Draws the store settings form over state that useStoreBasics holds; this component keeps none of
 * its own. Nothing but the loading view shows until that hook has loaded. After that the details
 * and open/closed cards each need settingsOn plus their own loaded record, while a method card
 * needs just a non-empty list. Text edits change the hook's form or message and wait for a button
 * press, whereas the toggles call setClosed and setMethod at once. A failure arrives as s.error
 * and is shown above the cards.
 */
import { Stack } from 'expo-router';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { storeScoped, useApi, useSession } from '@/core/session';
import { space } from '@/core/theme';
import { Body, Button, Card, Field, Heading, Loading, PageHead, Screen, Small, ToggleRow } from '@/ui';
import { alertDialog } from '@/ui/dialogs';
import { useRevealError } from '@/ui/reveal';
import { methodTestID, type MethodKind, type StoreMethod } from './storeBasicsRequests';
import { useStoreBasics } from './useStoreBasics';
import { background } from '@/ui/background';

/** The store's details and logo, vacation mode, and which payment and shipping methods are on. */
export const StoreBasics = storeScoped(function StoreBasics() {
  const client = useApi();
  const { active, me, reloadMe, renameStore } = useSession();
  // Takes the saved name and updates the session record for the store this client is signed in to.
  // The rename is not awaited and its failure is swallowed, so the saved dialog opens either way.
  const saved = useCallback(
    (name: string) => {
      // The header shows the saved store record: it takes the new name at once.
      void renameStore(client.session.store.id, name).catch(() => undefined);
      alertDialog(t('store.saved'));
    },
    [client, renameStore],
  );
  const s = useStoreBasics(client, me?.features, reloadMe, saved);
  // The ref sits on a view that exists just while there is an error text. This hook call must stay
  // above the loading return below, since React needs the same hooks on every render.
  const errorRef = useRevealError<View>(s.error);

  if (s.loading) return <Loading />;
  // An absent or empty logo_url gives undefined, and the card then shows the "no logo" text
  // instead of an image.
  const logo = s.general?.logo_url ? assetUrl(active, s.general.logo_url) : undefined;
  // Read from the status record, unlike the toggle, which shows closedShown. The save-message
  // button follows this value and is disabled while closedPending.
  const closed = s.status?.closed === true;
  // Builds the change handler of one form field. The updater form starts from the latest state, so
  // two fields changed before a render do not overwrite each other.
  const edit = (field: keyof typeof s.form) => (value: string) => s.setForm((f) => ({ ...f, [field]: value }));

  // Gives the card for one kind of method, or null for an empty list so that no bare heading
  // appears. The kind picks the heading and goes along with each toggle to setMethod; the note
  // about keys is added for payment alone.
  const methodCard = (kind: MethodKind, list: StoreMethod[]) =>
    list.length > 0 ? (
      <Card>
        <Heading>{t(kind === 'payment' ? 'store.payments' : 'store.shipping')}</Heading>
        {list.map((m) => (
          <ToggleRow
            key={m.id}
            testID={methodTestID(kind, m)}
            title={m.name}
            value={s.methodShown(kind, m)}
            onChange={(on) => s.setMethod(kind, m, on)}
          />
        ))}
        {kind === 'payment' ? <Small>{t('store.keysOnWeb')}</Small> : null}
      </Card>
    ) : null;

  return (
    <Screen>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('store.title')} subtitle={t('dir.store.desc')} />
      {s.error ? (
        <View ref={errorRef}>
          <Body color="danger" testID="store-error">
            {s.error}
          </Body>
        </View>
      ) : null}
      {s.settingsOn && s.general ? (
        <Card>
          <Heading>{t('store.details')}</Heading>
          {logo ? (
            <Image source={{ uri: logo }} accessibilityLabel={t('store.logo')} resizeMode="contain" style={styles.logo} />
          ) : (
            <Small>{t('store.noLogo')}</Small>
          )}
          <Button kind="secondary" title={t('store.changeLogo')} busy={s.busy('logo')} testID="store-logo" onPress={() => background(s.changeLogo())} />
          <Field label={t('store.name')} testID="store-name" value={s.form.name} onChangeText={edit('name')} />
          <Field label={t('store.email')} testID="store-email" keyboardType="email-address" autoCapitalize="none" value={s.form.email} onChangeText={edit('email')} />
          <Field label={t('store.phone')} testID="store-phone" keyboardType="phone-pad" value={s.form.phone} onChangeText={edit('phone')} />
          <Field label={t('store.address')} multiline value={s.form.address} onChangeText={edit('address')} />
          <Button title={t('common.save')} testID="store-save" busy={s.busy('details')} onPress={() => background(s.saveDetails())} />
        </Card>
      ) : null}
      {s.settingsOn && s.status ? (
        <Card>
          <Heading>{t('store.openClosed')}</Heading>
          <ToggleRow
            testID="store-closed"
            title={t('store.closedToggle')}
            subtitle={t(s.closedShown ? 'store.isClosed' : 'store.isOpen')}
            value={s.closedShown}
            disabled={s.busy('status')}
            onChange={s.setClosed}
          />
          <Field label={t('store.closedMessage')} hint={t('store.closedHint')} multiline value={s.message} onChangeText={s.setMessage} testID="store-message" />
          {closed ? (
            <Button kind="secondary" title={t('store.saveMessage')} busy={s.busy('status')} disabled={s.closedPending} testID="store-save-message" onPress={() => background(s.saveMessage())} />
          ) : null}
        </Card>
      ) : null}
      {methodCard('payment', s.methods.payment)}
      {methodCard('shipping', s.methods.shipping)}
    </Screen>
  );
});

const styles = StyleSheet.create({
  logo: { width: 160, height: 64, marginVertical: space.sm },
});
