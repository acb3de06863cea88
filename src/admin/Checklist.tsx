/*
 * Loads the checklist, keeps the steps that can be shown, counts the finished ones and draws a row
 * per step. Pressing a row asks stepTarget where that step is done and goes to one of three
 * places: a screen of the app, the storefront in the browser, or a page of the web admin. The
 * count and the rows come from the same filtered list, so they agree.
 */
import { router, Stack, type Href } from 'expo-router';
import { Linking } from 'react-native';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { openWebAdmin, storeUrl } from '@/core/webAdmin';
import { Badge, Card, ErrorView, Loading, PageHead, Row, Screen, Small } from '@/ui';
import { stepTarget } from './checklistSteps';
import { loadChecklist, shownSteps } from './homeRequests';
import { background } from '@/ui/background';

/** The steps that get a new store ready, each leading to where it is done. */
export const Checklist = storeScoped(function Checklist() {
  const client = useApi();
  const { active, me } = useSession();
  const list = useLoad(() => loadChecklist(client), [client]);

  // Full-page loading and failure are only for when nothing is held. Once there is data, a refresh
  // or a failed one leaves the steps on screen.
  if (list.loading && list.data === undefined) return <Loading />;
  if (list.data === undefined || !active) return <ErrorView error={list.error} onRetry={() => background(list.reload())} />;

  const steps = shownSteps(list.data);
  // Optional steps count too, in both numbers: five shown steps with two done read "2 of 5".
  const done = steps.filter((s) => s.done).length;

  // The target depends on the feature flags at the time of the press, so one step can open in the
  // app for one person and in the web admin for another.
  const open = (id: string) => {
    const target = stepTarget(id, me?.features);
    if ('href' in target) router.push(target.href as Href);
    else if ('storefront' in target) background(Linking.openURL(storeUrl(active.store)));
    else background(openWebAdmin(active, target.web));
  };

  return (
    <Screen offline={list.offline} refreshing={list.refreshing} onRefresh={() => background(list.refresh())}>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('checklist.title')} subtitle={t('dir.checklist.desc')} />
      <Small>{t('checklist.intro', { done, total: steps.length, n: steps.length })}</Small>
      {steps.length > 0 ? (
        <Card>
          {steps.map((s, i) => (
            <Row
              key={s.id}
              testID={`step-${s.id}`}
              title={s.shown}
              subtitle={s.optional ? t('checklist.optional') : undefined}
              right={s.done ? <Badge text={t('checklist.done')} tone="success" /> : <Badge text={t('checklist.todo')} tone="warning" />}
              divider={i < steps.length - 1}
              onPress={() => open(s.id)}
            />
          ))}
        </Card>
      ) : null}
    </Screen>
  );
});
