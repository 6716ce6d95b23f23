import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useOnScreenChange } from '@/ui/widget/on_screen';
import { useAfterPaint } from '@/ui/widget/use_after_paint';

/** Time a page stays before the carousel turns by itself. */
export const CAROUSEL_INTERVAL_MS = 3000;
/** Length of one turn. */
export const CAROUSEL_TURN_MS = 300;

type Props = {
  count: number;
  width: number;
  height: number;
  renderPage: (index: number) => React.ReactNode;
  onIndexChanged?: (index: number) => void;
};

type Drag = { startX: number; startY: number; base: number; lastX: number; lastT: number; vx: number };

/**
 * The moving parts of one carousel: the track's offset, the page in view, the turning timer and a
 * drag in progress. With looping, the track holds a copy of the last page before the first and of
 * the first after the last, so that a turn past either end lands on a copy and then jumps back.
 */
class CarouselEngine {
  readonly x: Animated.Value;
  private count: number;
  private width: number;
  private pos = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drag: Drag | undefined;
  private dragging = false;
  private alive = true;
  /** Out of the user's sight: no timer and no turn, so a covered screen does no work. */
  private paused = false;
  private onIndexChanged: ((index: number) => void) | undefined;

  constructor(count: number, width: number) {
    this.count = count;
    this.width = width;
    this.x = new Animated.Value(this.offsetOf(0));
  }

  listen(onIndexChanged: ((index: number) => void) | undefined): void {
    this.onIndexChanged = onIndexChanged;
  }

  get loop(): boolean {
    return this.count >= 2;
  }

  /** A new set of pages starts again at the first one. */
  reset(count: number, width: number): void {
    this.count = count;
    this.width = width;
    this.alive = true;
    this.x.stopAnimation();
    this.x.setValue(this.offsetOf(0));
    this.setPos(0);
    this.schedule();
  }

  /** Stops turning while out of sight; back in sight, the page in view stays and the wait starts over. */
  readonly setShown = (shown: boolean): void => {
    if (shown === !this.paused) return;
    this.paused = !shown;
    if (shown) {
      this.schedule();
      return;
    }
    this.stopTimer();
    this.drag = undefined;
    this.dragging = false;
    // A turn cut short lands on its page at once, without a frame of its own when nothing moved.
    this.x.stopAnimation((value) => {
      const settled = this.offsetOf(this.pos);
      if (value !== settled) this.x.setValue(settled);
    });
  };

  stop(): void {
    this.alive = false;
    this.stopTimer();
    this.x.stopAnimation();
  }

  private offsetOf(pos: number): number {
    return -(this.loop ? pos + 1 : pos) * this.width;
  }

  private setPos(p: number): void {
    this.pos = p;
    this.onIndexChanged?.(p);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.stopTimer();
    if (!this.loop || this.dragging || !this.alive || this.paused) return;
    this.timer = setTimeout(() => this.turnTo(this.pos + 1, () => this.schedule()), CAROUSEL_INTERVAL_MS);
  }

  private turnTo(target: number, done: () => void): void {
    // The page that will be in view once the turn ends.
    const landed = ((target % this.count) + this.count) % this.count;
    if (landed !== this.pos) this.setPos(landed);
    Animated.timing(this.x, {
      toValue: this.offsetOf(target),
      duration: CAROUSEL_TURN_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !this.alive || this.paused) return;
      if (target !== landed) this.x.setValue(this.offsetOf(landed));
      done();
    });
  }

  readonly onStart = (e: GestureResponderEvent): boolean => {
    const { pageX, pageY } = e.nativeEvent;
    this.drag = { startX: pageX, startY: pageY, base: 0, lastX: pageX, lastT: Date.now(), vx: 0 };
    return false;
  };

  /** Takes the touch over from the page under it once the finger moves sideways. */
  readonly onMoveClaim = (e: GestureResponderEvent): boolean => {
    const d = this.drag;
    if (!this.loop || !d) return false;
    const dx = e.nativeEvent.pageX - d.startX;
    const dy = e.nativeEvent.pageY - d.startY;
    return Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy);
  };

  readonly onGrant = (e: GestureResponderEvent): void => {
    const { pageX, pageY } = e.nativeEvent;
    const d = this.drag ?? { startX: pageX, startY: pageY, base: 0, lastX: pageX, lastT: 0, vx: 0 };
    this.dragging = true;
    this.stopTimer();
    this.x.stopAnimation((value) => {
      d.base = value - (pageX - d.startX);
    });
    d.lastX = pageX;
    d.lastT = Date.now();
    this.drag = d;
  };

  readonly onMove = (e: GestureResponderEvent): void => {
    const d = this.drag;
    if (!d || !this.dragging) return;
    const now = Date.now();
    const px = e.nativeEvent.pageX;
    if (now > d.lastT) d.vx = (px - d.lastX) / (now - d.lastT);
    d.lastX = px;
    d.lastT = now;
    this.x.setValue(Math.min(this.offsetOf(-1), Math.max(this.offsetOf(this.count), d.base + px - d.startX)));
  };

  readonly onEnd = (e: GestureResponderEvent): void => {
    const d = this.drag;
    if (!d || !this.dragging) return;
    this.drag = undefined;
    const moved = e.nativeEvent.pageX - d.startX;
    const at = -(d.base + moved) / this.width - 1; // the page under the viewport, as a fraction
    let target = Math.round(at);
    if (d.vx < -0.3 || moved < -this.width / 3) target = Math.ceil(at);
    else if (d.vx > 0.3 || moved > this.width / 3) target = Math.floor(at);
    target = Math.max(-1, Math.min(this.count, target));
    this.turnTo(target, () => {
      this.dragging = false;
      this.schedule();
    });
  };
}

/** The track's slides up to the first page's right-hand neighbour (slide 0 is the last page's copy). */
const FIRST_FRAME_SLIDES = 2;

/**
 * A carousel of `count` pages. With two or more it loops and turns by itself; a drag stops the
 * turning until the page it was let go on has settled. One page neither loops nor turns. It turns
 * only while its screen is in front of the user.
 *
 * Every frame of a turn re-renders the moving track; the pages inside keep their elements, so pass
 * a stable `renderPage` (a callback that changes only with the pages) and they are not rebuilt.
 */
export const LoopCarousel = memo(function LoopCarousel({
  count,
  width,
  height,
  renderPage,
  onIndexChanged,
}: Props) {
  const [engine] = useState(() => new CarouselEngine(count, width));
  useOnScreenChange(engine.setShown);

  useEffect(() => {
    engine.listen(onIndexChanged);
  }, [engine, onIndexChanged]);

  useEffect(() => {
    engine.reset(count, width);
    return () => engine.stop();
  }, [engine, count, width]);

  // The first frame shows the first page: it and its two neighbours are built with it, the other
  // pages (each a picture to set up) once that frame is on screen, before a turn can reach them.
  const painted = useAfterPaint();
  const slides = useMemo(() => {
    const order = count >= 2 ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0];
    return order.map((page, i) => (
      <View key={i} style={{ width, height }}>
        {painted || i <= FIRST_FRAME_SLIDES ? renderPage(page) : null}
      </View>
    ));
  }, [count, width, height, renderPage, painted]);

  if (count === 0) return null;
  return (
    <View
      style={[styles.clip, { width, height }]}
      testID="carousel"
      onStartShouldSetResponderCapture={engine.onStart}
      onMoveShouldSetResponderCapture={engine.onMoveClaim}
      onResponderGrant={engine.onGrant}
      onResponderMove={engine.onMove}
      onResponderRelease={engine.onEnd}
      onResponderTerminate={engine.onEnd}
      onResponderTerminationRequest={() => false}
    >
      <Animated.View
        style={[styles.track, { width: width * slides.length, transform: [{ translateX: engine.x }] }]}
      >
        {slides}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
});
