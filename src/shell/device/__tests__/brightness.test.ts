// Table-mode brightness over a mocked expo-brightness.
import * as Brightness from 'expo-brightness';

import * as service from '@/shell/device/brightness';

jest.mock('expo-brightness');

const platform = jest.mocked(Brightness);

// By default the platform can control the brightness and answers at once. Setting this again for
// each test also undoes a lasting override such as the `false` answer further down.
beforeEach(() => {
  platform.isAvailableAsync.mockResolvedValue(true);
  platform.setBrightnessAsync.mockResolvedValue();
  platform.restoreSystemBrightnessAsync.mockResolvedValue();
});

// The dimmed flag lives as long as the app; an exit always clears it.
afterEach(() => service.exitCurtainBrightness());

/** A promise whose answer the test gives later. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

it('dims only the app window to 0.01 and hands it back to the system', async () => {
  await service.enterCurtainBrightness();
  await service.exitCurtainBrightness();

  expect(platform.setBrightnessAsync).toHaveBeenCalledWith(0.01);
  expect(platform.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  expect(platform.setSystemBrightnessAsync).not.toHaveBeenCalled();
});

it('dims once for two enters in a row', async () => {
  await service.enterCurtainBrightness();
  await service.enterCurtainBrightness();
  expect(platform.setBrightnessAsync).toHaveBeenCalledTimes(1);
});

it('an exit without an enter asks the platform nothing', async () => {
  await service.exitCurtainBrightness();
  // Even the question about availability is skipped, so an exit may be asked at any time, as the
  // afterEach above does.
  expect(platform.isAvailableAsync).not.toHaveBeenCalled();
  expect(platform.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
});

it('without brightness control the enter dims nothing and the exit has nothing to undo', async () => {
  platform.isAvailableAsync.mockResolvedValue(false);
  await service.enterCurtainBrightness();
  await service.exitCurtainBrightness();

  expect(platform.setBrightnessAsync).not.toHaveBeenCalled();
  expect(platform.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  // The one question comes from the enter. The exit finds nothing dimmed and does not ask again.
  expect(platform.isAvailableAsync).toHaveBeenCalledTimes(1);
});

// Each row holds back a different platform call of the enter, so the exit is asked at two
// different points of an unfinished dimming.
it.each([
  ['while the enter waits to learn whether brightness can be controlled', 'isAvailableAsync'],
  ['while the enter waits for the dimming itself', 'setBrightnessAsync'],
] as const)('an exit asked %s still leaves the screen restored', async (_label, waitingCall) => {
  const answer = deferred<any>();
  // Holds back one call only; the enter at the end of the test gets the default answer again.
  (platform[waitingCall] as jest.Mock).mockReturnValueOnce(answer.promise);

  const entering = service.enterCurtainBrightness();
  const exiting = service.exitCurtainBrightness();
  // A zero timeout lets the pending promise callbacks run first, so an exit that did not wait
  // would have shown itself by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // the exit waits for the enter instead of finding nothing dimmed yet
  expect(platform.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  // The availability question must be answered with true, or the enter would stop there and dim
  // nothing; the dimming itself answers with no value.
  answer.resolve(waitingCall === 'isAvailableAsync' ? true : undefined);
  await Promise.all([entering, exiting]);

  expect(platform.setBrightnessAsync).toHaveBeenCalledTimes(1);
  expect(platform.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);

  // and the next enter dims again
  await service.enterCurtainBrightness();
  expect(platform.setBrightnessAsync).toHaveBeenCalledTimes(2);
});

it('a failed dimming is swallowed and still undone by the next exit', async () => {
  platform.setBrightnessAsync.mockRejectedValueOnce(new Error('denied'));
  await expect(service.enterCurtainBrightness()).resolves.toBeUndefined();
  await service.exitCurtainBrightness();
  // The failed enter still counts as dimmed, which is why this exit asks for a restore.
  expect(platform.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
});

it('a failed restore is swallowed and clears the flag, so the next exit does nothing', async () => {
  platform.restoreSystemBrightnessAsync.mockRejectedValueOnce(new Error('gone'));
  await service.enterCurtainBrightness();
  await expect(service.exitCurtainBrightness()).resolves.toBeUndefined();
  await service.exitCurtainBrightness();
  // The single call is the one that was rejected; the second exit added none.
  expect(platform.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);

  // a failure does not block the requests that follow
  await service.enterCurtainBrightness();
  expect(platform.setBrightnessAsync).toHaveBeenCalledTimes(2);
});

describe('a platform call that never answers', () => {
  // Fake timers let a test pass the service's waiting limit without real waiting. The inner
  // afterEach runs before the outer one, so the closing exit is back on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the question whether brightness can be controlled', 'isAvailableAsync', 'enter'],
    ['the dimming', 'setBrightnessAsync', 'enter'],
    ['the restore', 'restoreSystemBrightnessAsync', 'exit'],
  ] as const)('(%s) counts as failed, and the requests behind it go on', async (_label, call, during) => {
    const done: string[] = [];
    // The restore is only asked for when something is dimmed, so the exit row needs a finished
    // enter first.
    if (during === 'exit') await service.enterCurtainBrightness();
    (platform[call] as jest.Mock).mockReturnValueOnce(new Promise(() => {}));

    if (during === 'enter') void service.enterCurtainBrightness().then(() => done.push('enter'));
    void service.exitCurtainBrightness().then(() => done.push('exit'));
    void service.enterCurtainBrightness().then(() => done.push('enter again'));
    // Advances far enough for the unanswered call to be given up. The async variant also lets
    // promise callbacks run between timers, which the requests waiting behind it need.
    await jest.advanceTimersByTimeAsync(60_000);

    // The order shows that requests finish in the order they were asked, even when the first one
    // hangs.
    expect(done).toEqual(during === 'enter' ? ['enter', 'exit', 'enter again'] : ['exit', 'enter again']);
    // the last enter still dims, and a dimming that never answered is undone by the exit after it
    expect(platform.setBrightnessAsync).toHaveBeenLastCalledWith(0.01);
    // An unanswered availability question counts as no control: the first enter dims nothing and
    // the exit has nothing to restore, hence 0. In the other two rows the exit asks for its
    // restore once.
    expect(platform.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(call === 'isAvailableAsync' ? 0 : 1);
  });
});
