// The dialog kit: the frame, its buttons, its texts, its type scale and spacing.
// A new dialog is built from these and adds no spacing or type styles of its own.
export { DialogFrame, DIALOG_BACKDROP, type DialogFrameProps } from './DialogFrame';
export { DialogButton, type DialogButtonProps, type DialogButtonVariant } from './DialogButton';
export { DialogDivider, DialogMessage, DialogPreTitle, DialogTitle, dialogGap } from './DialogText';
export { dialogSpacing, dialogText } from './typography';
