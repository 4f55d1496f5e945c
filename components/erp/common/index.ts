// The ERP screen kit: texts, formatters, name tables and controls.
export { dateText, money, quantity, type FigureInput } from "./format";
export { kindName, statusName, tr, unitName, units, type TextPicker, type UnitCode } from "./texts";
export { uid } from "./uid";
export {
  ActionKeys,
  actionKeys,
  isKeyConflict,
  outcomeUnknown,
  reloadAfterConflict,
  type ActionAttempt,
} from "./action-keys";
export { BADGE_COLORS, s, type BadgeTone } from "./styles";
export {
  chosenOption,
  confirmText,
  matchingOptions,
  optionLabel,
  pickerShown,
  pickerTexts,
  valueRuns,
  type PickerOption,
  type TextRun,
} from "./control-rules";
export {
  Badge,
  Busy,
  Field,
  FigureRow,
  Label,
  Notice,
  Pair,
  SmallButton,
  Title,
  ValueText,
  type FeatherName,
  type FieldProps,
  type SmallButtonProps,
} from "./controls";
export { Picker, type PickerProps } from "./Picker";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export {
  accountName,
  auditActionName,
  counterpartyTypeName,
  directionName,
  matchReasonName,
  paymentMethodName,
  type AuditAction,
  type MatchReason,
} from "./codes";
export { ColumnList, columnScrollComponent, type ColumnListProps } from "./column-list";
