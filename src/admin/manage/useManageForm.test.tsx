/*
 * Drives the hook through a create that is still running when the form changes, then checks the
 * form and the request that follow. The fake client returns promises that the test settles by
 * hand, so it decides when a save ends. Each case opens, fills and saves the form, changes a
 * field, answers with the created record and saves again.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { kindFor } from './kinds';
import type { ManageKind, ManageRecord } from './model';
import { useManageActions } from './useManageActions';

// Replaces the toast hook, so the hook under test renders without the real one.
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));

const FEATURE = 'a1000000-0000-4000-8000-000000000007';

function setup() {
  let answer: (v: unknown) => void = () => undefined;
  // Each call puts its own resolver into `answer`, so only the latest request can be settled.
  const send = jest.fn(() => new Promise((r) => (answer = r)));
  const client = { send } as unknown as ApiClient;
  const list = { reload: jest.fn(async () => undefined), setItems: jest.fn() };
  const kind = kindFor('features') as ManageKind;
  const hook = renderHook(() => useManageActions({ client, kind, ctx: {}, currency: 'INR', list }));
  // Wrapped in a function so that `answer` is read when called; returning the variable itself
  // would hand out the empty starting function.
  return { hook, send, answer: (v: unknown) => answer(v) };
}

describe('a create turned edit', () => {
  // A change that lands while the create runs (a switch flipped, a field refilled) turns the sheet
  // into the created record's edit form with that change still unsaved.
  it.each([
    ['a created record that is shown', 'A', 'A'],
    ['a created record that is hidden', 'D', 'D'],
  ])('starts from %s, with the change made meanwhile over it', async (_name, status, sent) => {
    const { hook, send, answer } = setup();
    act(() => hook.result.current.openCreate());
    act(() => hook.result.current.changeForm({ ...hook.result.current.form!.values, name: 'Fabric' }));
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = hook.result.current.saveForm();
    });
    // The request is out but not answered yet, so the next change lands while the save runs.
    expect(send).toHaveBeenLastCalledWith('POST', '/admin/features', expect.objectContaining({ name: 'Fabric', status: 'A' }));
    act(() => hook.result.current.changeForm({ ...hook.result.current.form!.values, filterable: false }));
    // The record says `filterable: true`, so a false in the form afterwards can only come from the
    // change made meanwhile.
    const created: ManageRecord = { id: FEATURE, name: 'Fabric', status, filterable: true, display_on_product: true, use_for_variations: false };
    await act(async () => {
      answer(created);
      await saving;
    });
    const form = hook.result.current.form!;
    expect(form.mode).toBe('edit');
    // With status `D`, `visible` must be false although the create sent `A`: the value comes from
    // the record, and only `filterable` from the change.
    expect(form.values).toEqual({ name: 'Fabric', visible: status === 'A', filterable: false, display_on_product: true, use_for_variations: false });
    act(() => {
      saving = hook.result.current.saveForm();
    });
    // The body is compared whole, so `visible` must have turned back into `status`, with `D`
    // staying `D`.
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/features/${FEATURE}`, {
      name: 'Fabric',
      filterable: false,
      display_on_product: true,
      use_for_variations: false,
      status: sent,
    });
    // Settles the second save inside `act`, so no state update is left to arrive after the test
    // ends.
    await act(async () => {
      answer(created);
      await saving;
    });
  });
});
