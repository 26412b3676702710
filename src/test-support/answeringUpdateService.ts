import type { UpdateCheck } from '@/shell/updates/updates';

import { createManualUpdateService } from './manualUpdateService';

export type CheckAnswer = 'available' | 'none' | 'fail';

/** An update service whose successive checks answer as listed (then fail), each after 200 ms. */
export function serviceAnswering(...answers: CheckAnswer[]) {
  const check = jest.fn(
    () =>
      new Promise<UpdateCheck>((resolve, reject) => {
        const answer = answers[check.mock.calls.length - 1] ?? 'fail';
        setTimeout(() => {
          if (answer === 'fail') reject(new Error('offline'));
          else resolve({ isAvailable: answer === 'available' });
        }, 200);
      }),
  );
  return { service: createManualUpdateService({ check }), check };
}
