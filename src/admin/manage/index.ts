// The managed record kinds: their model, the table of kinds and the list screen's parts.
export {
  formBody,
  listPath,
  MAX_UPLOAD_BYTES,
  promptValue,
  rowId,
  word,
  type BadgeSpec,
  type FieldKind,
  type FormErrors,
  type FormValues,
  type KindGroup,
  type ManageAction,
  type ManageContext,
  type ManageField,
  type ManageFilter,
  type ManageForm,
  type ManageKind,
  type ManageRecord,
  type ManageRow,
  type ManageUpload,
  type PickedFile,
} from './model';
export { KINDS, kindFor } from './kinds';
export type { ProductAttachment } from './productKinds';
export { ManageFormSheet, type ManageFormSheetProps } from './ManageSheets';
export type { ManageFormState, ManagePrompt } from './useManageActions';
