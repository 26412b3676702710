// A finger on the question card, for component tests: its moves go through
// the card's responder handlers in the order the responder system calls them.
import { act, screen } from '@testing-library/react-native';

const cardElement = () => screen.getByTestId('card-view');

/**
 * One finger on the card, driven through the card's responder handlers in the
 * order the responder system calls them: the capture check at touch-down, the
 * capture check and the claim on each move until the card holds the touch,
 * then its moves and the release.
 */
export async function startDrag(x = 200, y = 300) {
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const event = (at = time) => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, identifier: 0, timestamp: at };
    return {
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        touchBank: [{ ...track }],
        numberActiveTouches: track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    };
  };
  const handlers = () => cardElement().props;
  let granted = false;

  await act(() => {
    handlers().onStartShouldSetResponderCapture(event());
    handlers().onStartShouldSetResponder(event());
  });

  const drag = {
    /** Moves the finger to (dx, dy) from where it went down. */
    async moveTo(dx: number, dy = 0) {
      time += 16;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x + dx,
        currentPageY: y + dy,
        currentTimeStamp: time,
      });
      await act(() => {
        // Until the card holds the touch it is asked, on every move, whether it wants it.
        if (!granted) {
          handlers().onMoveShouldSetResponderCapture(event());
          if (handlers().onMoveShouldSetResponder(event())) {
            granted = true;
            handlers().onResponderGrant(event());
          }
        }
        if (granted) handlers().onResponderMove(event());
      });
      return drag;
    },
    /**
     * A move of an earlier touch handed over late, inside this one: its own
     * old position and time (a browser can do that when a page was busy).
     */
    async lateMoveOfEarlierTouch(dx: number, dy = 0) {
      // the touch history takes it in as the touch's latest position, with the old time
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x + dx,
        currentPageY: y + dy,
        currentTimeStamp: 0,
      });
      await act(() => {
        if (!granted) {
          handlers().onMoveShouldSetResponderCapture(event(0));
          if (handlers().onMoveShouldSetResponder(event(0))) {
            granted = true;
            handlers().onResponderGrant(event(0));
          }
        }
        if (granted) handlers().onResponderMove(event(0));
      });
      return drag;
    },
    async release() {
      time += 16;
      track.touchActive = false;
      await act(() => {
        if (granted) handlers().onResponderRelease(event());
      });
    },
    /** Another view (a scroll view inside the card) asks the card to hand the touch over. */
    async askToLetGo(): Promise<boolean> {
      let answer = true;
      await act(() => {
        answer = handlers().onResponderTerminationRequest(event());
      });
      return answer;
    },
    get granted() {
      return granted;
    },
  };
  return drag;
}

/** A drag in steps of 20 points to (dx, dy), then the release. */
export async function swipe(dx: number, dy = 0) {
  const drag = await startDrag();
  const steps = 5;
  for (let i = 1; i <= steps; i += 1) await drag.moveTo((dx * i) / steps, (dy * i) / steps);
  await drag.release();
  return drag;
}
