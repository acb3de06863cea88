import { Stack, useRouter } from 'expo-router';
import { AppearancePicker } from '@/core/AppearancePicker';
import { t } from '@/core/i18n';
import { storeScoped, useSession } from '@/core/session';
import { Badge, Button, Card, PageHead, Row, Screen, useActions, useWhileShown } from '@/ui';
import { background } from '@/ui/background';

/** Every store signed in on this phone: switch the active one, or sign in to one more. */
export const Stores = storeScoped(function Stores() {
  const { sessions, active, switchStore } = useSession();
  const router = useRouter();

  const { run } = useActions();
  const whileShown = useWhileShown();

  // One switch at a time: a second store tapped meanwhile is not switched to behind the first.
  const open = (storeId: string) =>
    run({
      quiet: true,
      send: () => switchStore(storeId),
      done: () => whileShown(() => router.replace('/(app)/(tabs)')),
      // The secure store refused the write: stay as we were.
      failed: () => undefined,
    });

  return (
    <Screen>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('stores.title')} subtitle={t('dir.stores.desc')} />
      <Card>
        {sessions.map((s, i) => {
          const current = s.store.id === active?.store.id;
          return (
            <Row
              key={s.store.id}
              testID={`store-${s.store.host}`}
              title={s.store.name}
              subtitle={[s.email, s.store.host].filter((part) => part !== '').join(' · ')}
              right={current ? <Badge text={t('stores.current')} tone="primary" /> : undefined}
              divider={i < sessions.length - 1}
              onPress={current ? undefined : () => background(open(s.store.id))}
            />
          );
        })}
      </Card>
      <Card>
        <AppearancePicker />
      </Card>
      <Button kind="secondary" title={t('stores.add')} testID="stores-add" onPress={() => router.push('/(auth)/store')} />
    </Screen>
  );
});
