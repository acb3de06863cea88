import type { ApiClient } from '@/core/api/client';
import { filePart } from '@/ui/upload';
import type { IssueAttachment } from './issueVocab';

export const ISSUE_UPLOAD_PATH = '/admin/issues/uploads';

/** Sends one picked file as an issue attachment and gives the server's record of it, unchanged. */
export async function uploadIssueFile(client: Pick<ApiClient, 'upload'>, uri: string): Promise<IssueAttachment> {
  const form = new FormData();
  const file = await filePart(uri);
  if (file.name !== undefined) form.append('file', file.value, file.name);
  else form.append('file', file.value);
  return client.upload<IssueAttachment>(ISSUE_UPLOAD_PATH, form);
}
