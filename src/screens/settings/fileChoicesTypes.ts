// The words of the backup's file choices, which differ by platform: a phone
// saves into a folder the couple picks, a browser downloads.
export interface FileChoiceTexts {
  saveLabel: string;
  saveAccessibilityLabel: string;
  savedTitle: string;
  savedMessage(fileName: string): string;
}
