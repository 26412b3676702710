// Sharing a text: the phone's share sheet, and in the browser the Web Share
// sheet where there is one, else the clipboard.
import { Share } from 'react-native';

import { shareText as shareOnPhone } from '@/shell/device/share.native';
import { shareText as shareInBrowser } from '@/shell/device/share.web';

/**
 * Curly quotes, accents and a blank line are in the text so that any change made to it on the way
 * would show.
 */
const MESSAGE = '“Qual foi o nosso melhor dia?”\n\nLumiva — Cartas de conversa para casais';

describe('on a phone', () => {
  it('opens the share sheet with exactly the message', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await expect(shareOnPhone(MESSAGE)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
  });

  it('answers failed, without throwing, when the sheet cannot open', async () => {
    // The rejection must turn into an answer, since the caller gets its outcome from the result
    // and not from an exception.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareOnPhone(MESSAGE)).resolves.toBe('failed');
  });
});

describe('in the browser', () => {
  // Keeps the property's descriptor rather than its value, so that a getter is put back as a
  // getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // Builds a browser that has only the given parts; a part left out reads as undefined, as it does
  // where the browser lacks it.
  function browserWith(parts: { share?: jest.Mock; canShare?: jest.Mock; writeText?: jest.Mock }): void {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        share: parts.share,
        canShare: parts.canShare,
        clipboard: parts.writeText ? { writeText: parts.writeText } : undefined,
      },
    });
  }

  // The Web Share API reports a closed sheet as AbortError and a missing user gesture as
  // NotAllowedError. The name alone separates the two: the first ends the sharing, the second
  // falls back to the clipboard.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  // `sheet` and `copied` say which ways must have been tried, not whether they worked. In the last
  // row the copy is tried and rejected, so `copied` is true while the outcome is failed. A closed
  // sheet counts as shared and leaves the clipboard alone.
  it.each([
    {
      case: 'a share sheet takes the text',
      share: jest.fn().mockResolvedValue(undefined),
      sheet: true,
      copied: false,
      outcome: 'shared',
    },
    {
      case: 'the person closes the sheet',
      share: jest.fn().mockRejectedValue(abort),
      sheet: true,
      copied: false,
      outcome: 'shared',
    },
    {
      case: 'the browser refuses the sheet',
      share: jest.fn().mockRejectedValue(refused),
      sheet: true,
      copied: true,
      outcome: 'copied',
    },
    {
      case: 'the sheet cannot take a text',
      share: jest.fn(),
      canShare: jest.fn(() => false),
      sheet: false,
      copied: true,
      outcome: 'copied',
    },
    { case: 'there is no share sheet (a computer)', sheet: false, copied: true, outcome: 'copied' },
    {
      case: 'neither sheet nor clipboard works',
      writeText: jest.fn().mockRejectedValue(refused),
      sheet: false,
      copied: true,
      outcome: 'failed',
    },
  ])('when $case: $outcome', async (row) => {
    // Rows without a clipboard of their own get one that works.
    const writeText = row.writeText ?? jest.fn().mockResolvedValue(undefined);
    browserWith({ share: row.share, canShare: row.canShare, writeText });

    await expect(shareInBrowser(MESSAGE)).resolves.toBe(row.outcome);

    // The rows without a `share` mock have no sheet to check, so they pass over both branches.
    if (row.sheet) expect(row.share).toHaveBeenCalledWith({ text: MESSAGE });
    else if (row.share) expect(row.share).not.toHaveBeenCalled();
    if (row.copied) expect(writeText).toHaveBeenCalledWith(MESSAGE);
    else expect(writeText).not.toHaveBeenCalled();
  });

  it('answers failed on a page without navigator', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
    await expect(shareInBrowser(MESSAGE)).resolves.toBe('failed');
  });
});
