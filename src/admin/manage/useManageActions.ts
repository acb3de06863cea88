import type { RefObject } from 'react';
import type { ApiClient } from '@/core/api/client';
import type { PagedState } from '@/core/load';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import type { ManageContext, ManageKind, ManageRecord } from './model';
import { useManageForm } from './useManageForm';
import { useManageUpload } from './useManageUpload';
import { useNumberPrompt } from './useNumberPrompt';
import { useRowActions } from './useRowActions';

export { actionMark, deleteMark } from './useRowActions';
export { UPLOAD_MARK } from './useManageUpload';
export type { ManageFormState } from './useManageForm';
export type { ManagePrompt } from './useNumberPrompt';

export interface ManageActionsInput {
  client: ApiClient;
  kind: ManageKind;
  ctx: ManageContext;
  currency: string | undefined;
  list: Pick<PagedState<ManageRecord>, 'reload' | 'setItems'>;
}

/** What the last draw saw, for handlers that are not made anew on every draw. */
export type ManageLatest = RefObject<ManageActionsInput>;

/**
 * Every write of the managed list, through one write runner: a row's actions and delete
 * (`useRowActions`), the number prompt (`useNumberPrompt`), the create and edit sheet
 * (`useManageForm`) and the upload (`useManageUpload`). `busy` holds the marks whose call runs.
 */
export function useManageActions(input: ManageActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const rows = useRowActions(latest, actions);
  const prompt = useNumberPrompt(latest, rows.confirmRun);
  const form = useManageForm(latest, actions);
  const upload = useManageUpload(latest, actions);
  return { busy: actions.running, ...rows, ...prompt, ...form, ...upload };
}
