// The swipe of the question card: which moves become a drag, how the card
// follows the finger, when a release completes a swipe, the fly-out and the
// spring back, and the first card's nudge. One instance lives for one card view.
import { Animated, Easing, PanResponder, Platform, type GestureResponderEvent } from 'react-native';

import { shouldUseNativeDriver } from '@/components/motion';
import { now } from '@/shell/clock';
import { hapticLight } from '@/shell/device/haptics';

/** What the gesture needs from the card view's inputs; always the newest values. */
export interface CardGestureInputs {
  isDebouncing?: boolean;
  isLastCard?: boolean;
  onSwipeRight?: () => void;
  onSwipeLeft?: () => void;
  onExtendPrompt?: () => void;
}

/** Horizontal travel a touch needs before the card takes it as a drag. */
export const CLAIM_DISTANCE = 12;
/** A release strictly beyond this horizontal travel completes a swipe. */
export const SWIPE_THRESHOLD = 90;
export const FLY_OUT_DISTANCE = 420;
export const FLY_OUT_DURATION = 180;
/** The card moves a fifth of the finger's vertical travel. */
const VERTICAL_FOLLOW = 0.2;
const TILT_DISTANCE = 240;
const TILT_DEGREES = 8;
/** In the browser: how long after a drag a click on the card is still part of that drag. */
const CLICK_AFTER_DRAG = 250;
export const NUDGE_DELAY = 1200;
export const NUDGE_DISTANCE = -28;
const NUDGE_DURATION = 220;
const NUDGE_PAUSE = 120;
const SPRING_BACK = { friction: 7, tension: 40 } as const;
const NUDGE_SPRING = { friction: 6, tension: 40 } as const;

type Travel = { dx: number; dy: number };
const NO_TRAVEL: Travel = { dx: 0, dy: 0 };

/** Where a touch went down: its page position and the time of its event. */
type TouchDown = { x: number; y: number; at: number };

function pointOf(event: GestureResponderEvent): TouchDown {
  const { pageX, pageY, timestamp } = event.nativeEvent;
  return { x: pageX, y: pageY, at: timestamp };
}

export class CardGesture {
  /** Where the card is drawn, relative to its resting place. */
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  /** The tilt that follows the sideways offset, ±8° at ±240 points and no further. */
  readonly rotate = this.offset.x.interpolate({
    inputRange: [-TILT_DISTANCE, 0, TILT_DISTANCE],
    outputRange: [`-${TILT_DEGREES}deg`, '0deg', `${TILT_DEGREES}deg`],
    extrapolate: 'clamp',
  });
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  private inputs: CardGestureInputs = {};
  private flyingOut = false;
  private dragging = false;
  private dragEndedAt = Number.NEGATIVE_INFINITY;
  private disposed = false;
  private reduceMotion = false;
  /** The offset has been moved since the card was last set up; a fresh card needs no reset. */
  private moved = false;
  private nudge: Animated.CompositeAnimation | null = null;
  // Every drag is measured from where its own touch went down, not from the
  // responder's running totals: those carry over from a touch the card never
  // held (one in the waiting time), and a browser can hand a touch's last
  // move over late, inside the next touch, with the old position and time.
  private touchDown: TouchDown | null = null;
  private travel: Travel = NO_TRAVEL;

  constructor() {
    this.panHandlers = PanResponder.create({
      // A touch going down never starts a drag; only a sideways move does.
      // The capture check sees every touch that goes down on the card or on
      // anything inside it, before the inner views are asked.
      onStartShouldSetPanResponderCapture: (event) => this.touchWentDown(event),
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (event) => this.shouldClaim(this.travelTo(event)),
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (event) => this.follow(this.travelTo(event)),
      onPanResponderRelease: (event) => this.release(this.travelTo(event)),
      // A drag under way stays with the card: a scroll view inside it that
      // starts scrolling on a vertical drift does not take the swipe away.
      onPanResponderTerminationRequest: () => !this.dragging,
      onPanResponderTerminate: () => this.interrupt(),
    }).panHandlers;
  }

  /**
   * Whether a press on the card belongs to a drag. A touch that has become a
   * drag is no tap. The browser build also reports a mouse button let go over
   * the card as a click on whatever lies under the pointer, which moved along
   * with the card; such a click is no tap either. On a phone a touch that ends
   * a drag makes no press, so a tap right after a drag is a tap.
   */
  isPartOfDrag(): boolean {
    if (this.dragging) return true;
    return Platform.OS === 'web' && now() - this.dragEndedAt < CLICK_AFTER_DRAG;
  }

  /** Takes the card view's newest inputs. */
  update(inputs: CardGestureInputs): void {
    this.inputs = inputs;
  }

  /** A card set up afresh: centred, upright, free to be swiped. */
  reset(): void {
    this.stopNudge();
    if (this.moved) this.offset.setValue({ x: 0, y: 0 });
    this.moved = false;
    this.flyingOut = false;
  }

  /** Plays the two-step nudge after its delay; returns the cancel. */
  scheduleNudge(): () => void {
    const timer = setTimeout(() => this.playNudge(), NUDGE_DELAY);
    return () => {
      clearTimeout(timer);
      this.stopNudge();
    };
  }

  /** Follows the system's reduce-motion setting: no nudge while it is on. */
  setReduceMotion(reduceMotion: boolean): void {
    this.reduceMotion = reduceMotion;
    if (!reduceMotion || !this.nudge) return;
    this.stopNudge();
    if (!this.dragging && !this.flyingOut) this.offset.setValue({ x: 0, y: 0 });
  }

  /** The card view is on screen. */
  activate(): void {
    this.disposed = false;
  }

  /** The card view is gone: nothing it started may call back any more. */
  dispose(): void {
    this.disposed = true;
    this.stopNudge();
    this.offset.stopAnimation();
  }

  private isWaiting(): boolean {
    return this.inputs.isDebouncing === true;
  }

  private touchWentDown(event: GestureResponderEvent): boolean {
    // A second finger on a card already held changes nothing.
    if (!this.dragging) {
      this.touchDown = pointOf(event);
      this.travel = NO_TRAVEL;
    }
    return false;
  }

  /**
   * The travel from touch-down to an event of the same touch. An event from
   * before the touch went down belongs to an earlier touch and is ignored;
   * so, after the touch-down, is the release's own position, which can be
   * missing: the travel stays where the last move left it.
   */
  private travelTo(event: GestureResponderEvent | undefined): Travel {
    const down = this.touchDown;
    if (!down || !event?.nativeEvent) return this.travel;
    const point = pointOf(event);
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y) || point.at < down.at) return this.travel;
    this.travel = { dx: point.x - down.x, dy: point.y - down.y };
    return this.travel;
  }

  private shouldClaim({ dx, dy }: Travel): boolean {
    if (this.isWaiting() || this.flyingOut) return false;
    const { onSwipeRight, onSwipeLeft, onExtendPrompt } = this.inputs;
    if (!onSwipeRight && !onSwipeLeft && !onExtendPrompt) return false;
    const horizontal = Math.abs(dx);
    return horizontal > CLAIM_DISTANCE && horizontal > Math.abs(dy);
  }

  private grant(): void {
    this.dragging = true;
    if (this.isWaiting() || this.flyingOut) return;
    // A spring back or the nudge under way stops where it is.
    this.stopNudge();
    this.offset.stopAnimation();
  }

  private follow({ dx, dy }: Travel): void {
    if (this.isWaiting() || this.flyingOut) return;
    this.moved = true;
    this.offset.setValue({ x: dx, y: dy * VERTICAL_FOLLOW });
  }

  private release({ dx, dy }: Travel): void {
    this.endDrag();
    // A card on its way out stays out.
    if (this.flyingOut) return;
    if (this.isWaiting()) {
      this.springBack();
      return;
    }
    const { isLastCard, onSwipeRight, onSwipeLeft, onExtendPrompt } = this.inputs;
    const prompt = isLastCard === true && onExtendPrompt != null;
    if (dx > SWIPE_THRESHOLD && (onSwipeRight != null || prompt)) {
      if (prompt) this.promptExtend();
      else this.flyOut(1, dy);
    } else if (dx < -SWIPE_THRESHOLD && (onSwipeLeft != null || prompt)) {
      if (prompt) this.promptExtend();
      else this.flyOut(-1, dy);
    } else {
      this.springBack();
    }
  }

  private interrupt(): void {
    this.endDrag();
    if (!this.flyingOut) this.springBack();
  }

  private endDrag(): void {
    this.dragging = false;
    this.dragEndedAt = now();
    this.touchDown = null;
    this.travel = NO_TRAVEL;
  }

  private springBack(): void {
    this.moved = true;
    Animated.spring(this.offset, {
      toValue: { x: 0, y: 0 },
      ...SPRING_BACK,
      useNativeDriver: shouldUseNativeDriver(),
    }).start();
  }

  private promptExtend(): void {
    this.springBack();
    hapticLight();
    this.inputs.onExtendPrompt?.();
  }

  private flyOut(direction: 1 | -1, dy: number): void {
    this.flyingOut = true;
    this.moved = true;
    Animated.timing(this.offset, {
      toValue: { x: direction * FLY_OUT_DISTANCE, y: dy * VERTICAL_FOLLOW },
      duration: FLY_OUT_DURATION,
      easing: Easing.out(Easing.quad),
      useNativeDriver: shouldUseNativeDriver(),
    }).start(({ finished }) => {
      // A card replaced or closed mid-flight must not move the session on a
      // second time.
      if (!finished || this.disposed) return;
      hapticLight();
      if (direction > 0) this.inputs.onSwipeRight?.();
      else this.inputs.onSwipeLeft?.();
    });
  }

  private playNudge(): void {
    if (this.disposed || this.reduceMotion || this.dragging || this.flyingOut) return;
    const useNativeDriver = shouldUseNativeDriver();
    const step = () =>
      Animated.timing(this.offset.x, {
        toValue: NUDGE_DISTANCE,
        duration: NUDGE_DURATION,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      });
    const back = () => Animated.spring(this.offset.x, { toValue: 0, ...NUDGE_SPRING, useNativeDriver });
    const sequence = Animated.sequence([step(), back(), Animated.delay(NUDGE_PAUSE), step(), back()]);
    this.nudge = sequence;
    this.moved = true;
    sequence.start(() => {
      if (this.nudge === sequence) this.nudge = null;
    });
  }

  private stopNudge(): void {
    const running = this.nudge;
    this.nudge = null;
    running?.stop();
  }
}
