/**
 * @jest-environment node
 */
// The stand-in's seeded setup checklist against the app's table of steps: every step it sends has
// a title and a place where it is done.
import { admin } from '../../standin/features/admin';
import { auth } from '../../standin/features/auth';
import { startStandin, type Standin } from '../../standin/server';
import { seedStores } from '../../standin/seed';
import { httpFetch, standinControl } from '@/core/api/standinHttp';
import { t } from '@/core/i18n';
import { CHECKLIST_PATH } from './homeRequests';
import { stepTarget } from './checklistSteps';

let standin: Standin;
// One server serves all the cases, and afterAll closes it so that it does not outlive the tests.
beforeAll(async () => {
  standin = await startStandin({ features: [auth, admin] });
});
afterAll(() => standin.close());

// The cases are built from the seed while the file loads, before the server starts. The name fills
// %s in the test title and the id picks the store.
it.each(seedStores().map((s) => [s.name, s.id] as const))('%s: every seeded step is one the app knows', async (_name, storeId) => {
  const tokens = await standinControl(standin.url, 'issue-tokens', { store_id: storeId, device_id: 'ova-steps' });
  const res = await httpFetch(`${standin.url}/api/v1${CHECKLIST_PATH}`, {
    headers: { Authorization: `Bearer ${tokens.access_token}`, 'X-Tenant-ID': storeId, 'X-Device-ID': 'ova-steps' },
  });
  const steps: { id: string }[] = JSON.parse(await res.text()).welcome.steps;
  // Without this an empty list would pass the check below with nothing tested.
  expect(steps.length).toBeGreaterThan(0);
  const unknown = steps.filter((s) => {
    const target = stepTarget(s.id, {});
    // A step is unknown when t hands its key back unchanged, or when its target is the web admin's
    // start page, the fallback for an id missing from WEB_PATH.
    return t(`checklist.step.${s.id}`) === `checklist.step.${s.id}` || ('web' in target && target.web === '');
  });
  expect(unknown).toEqual([]);
});
