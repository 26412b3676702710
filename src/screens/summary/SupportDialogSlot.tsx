// Where the support dialog goes: the summary already keeps its `visible` flag
// and its `onDismiss`, so the dialog only has to be put in place of this.
export interface SupportDialogSlotProps {
  visible: boolean;
  onDismiss: () => void;
}

export function SupportDialogSlot(_props: SupportDialogSlotProps) {
  return null;
}
