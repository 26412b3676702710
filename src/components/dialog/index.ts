// The dialog kit: the frame, its buttons, its texts, its type scale and spacing.
// A new dialog is built from these and adds no spacing or type styles of its own.
export { DialogFrame, DIALOG_BACKDROP, type DialogFrameProps } from './DialogFrame';
export { NoticeDialog, type NoticeDialogProps } from './NoticeDialog';
export { DialogBadge, DIALOG_BADGE_ICON_SIZE } from './DialogBadge';
export { DialogCallout, DialogEntry, DialogList } from './DialogContent';
export { SheetFrame, SHEET_BACKDROP, SHEET_SLIDE_MS, type SheetFrameProps } from './SheetFrame';
export { DialogButton, type DialogButtonProps, type DialogButtonVariant } from './DialogButton';
export { DialogDivider, DialogMessage, DialogPreTitle, DialogTitle, dialogGap } from './DialogText';
export { dialogSpacing, dialogText } from './typography';
