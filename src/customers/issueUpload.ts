import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { filePart } from '@/ui/upload';
import { uploadedFile, type IssueAttachment } from './issueVocab';

export const ISSUE_UPLOAD_PATH = '/admin/issues/uploads';

/**
 * Sends one picked file as an issue attachment and gives the server's record of it. An answer
 * that names no address (or an empty one) is a failure, said as the chat's photo upload says it: the
 * report would otherwise carry a file that is nowhere.
 */
export async function uploadIssueFile(client: Pick<ApiClient, 'upload'>, uri: string): Promise<IssueAttachment> {
  const form = new FormData();
  const file = await filePart(uri);
  if (file.name !== undefined) form.append('file', file.value, file.name);
  else form.append('file', file.value);
  const attachment = uploadedFile(await client.upload(ISSUE_UPLOAD_PATH, form));
  if (!attachment) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  return attachment;
}
