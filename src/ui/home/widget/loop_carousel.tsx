import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, Platform, StyleSheet, View } from 'react-native';

import { EASE_CURVE } from '@/ui/widget/css_glide';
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

/** How the track is moved: put at an offset, glided to one in a turn, or stopped where it is. */
interface TrackMotion {
  place(offset: number): void;
  /** `done` runs once the glide has ended; never when it is stopped or replaced. */
  glide(offset: number, done: () => void): void;
  /** Stops a glide where it is; returns the offset the track is at. */
  halt(): number;
}

/** On devices: an animated value, which the track's transform follows. */
class AnimatedTrack implements TrackMotion {
  readonly x: Animated.Value;

  constructor(offset: number) {
    this.x = new Animated.Value(offset);
  }

  place(offset: number): void {
    this.x.setValue(offset);
  }

  glide(offset: number, done: () => void): void {
    Animated.timing(this.x, {
      toValue: offset,
      duration: CAROUSEL_TURN_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(({ finished }) => finished && done());
  }

  halt(): number {
    let at = 0;
    this.x.stopAnimation((value) => (at = value));
    return at;
  }
}

/** What the browser track writes to: its element's inline style. */
type TrackElement = { style: { transform: string; transition: string } };

/** Where a track element is drawn now, mid-transition included. */
function drawnOffset(element: TrackElement): number {
  return new DOMMatrixReadOnly(getComputedStyle(element as unknown as Element).transform).m41;
}

const TURN_TRANSITION = `transform ${CAROUSEL_TURN_MS}ms ${EASE_CURVE}`;

/**
 * In the browser: the transform is written on the track's element and a turn is a CSS transition,
 * run by the compositor. Driven from script, each frame of a turn re-rendered the track: at 4x CPU
 * a turn kept the main thread busy for about as long as it lasted, every 3 s, and a tap that landed
 * on one waited for it. A drag writes the element too, without a render.
 */
export class CssTrack implements TrackMotion {
  private element: TrackElement | null = null;
  private offset: number;
  private gliding: ReturnType<typeof setTimeout> | undefined;

  constructor(
    offset: number,
    private readonly drawn: (element: TrackElement) => number = drawnOffset,
  ) {
    this.offset = offset;
  }

  /** The track's element, from its ref: written at once, before its first frame. */
  readonly attach = (element: TrackElement | null): void => {
    this.element = element;
    this.write(false);
  };

  place(offset: number): void {
    this.endGlide();
    this.offset = offset;
    this.write(false);
  }

  glide(offset: number, done: () => void): void {
    this.endGlide();
    this.offset = offset;
    this.write(true);
    this.gliding = setTimeout(() => {
      this.gliding = undefined;
      done();
    }, CAROUSEL_TURN_MS);
  }

  halt(): number {
    if (this.gliding === undefined) return this.offset;
    this.place(this.element ? this.drawn(this.element) : this.offset);
    return this.offset;
  }

  private endGlide(): void {
    clearTimeout(this.gliding);
    this.gliding = undefined;
  }

  private write(glide: boolean): void {
    if (!this.element) return;
    this.element.style.transition = glide ? TURN_TRANSITION : 'none';
    this.element.style.transform = `translateX(${this.offset}px)`;
  }
}

const BROWSER_TRACK = Platform.OS === 'web';

type Drag = { startX: number; startY: number; base: number; lastX: number; lastT: number; vx: number };

/**
 * The moving parts of one carousel: the track's offset, the page in view, the turning timer and a
 * drag in progress. With looping, the track holds a copy of the last page before the first and of
 * the first after the last, so that a turn past either end lands on a copy and then jumps back.
 */
class CarouselEngine {
  readonly track: AnimatedTrack | CssTrack;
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
    this.track = BROWSER_TRACK ? new CssTrack(this.offsetOf(0)) : new AnimatedTrack(this.offsetOf(0));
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
    this.track.place(this.offsetOf(0));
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
    const settled = this.offsetOf(this.pos);
    if (this.track.halt() !== settled) this.track.place(settled);
  };

  stop(): void {
    this.alive = false;
    this.stopTimer();
    this.track.halt();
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
    this.track.glide(this.offsetOf(target), () => {
      if (!this.alive || this.paused) return;
      if (target !== landed) this.track.place(this.offsetOf(landed));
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
    d.base = this.track.halt() - (pageX - d.startX);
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
    this.track.place(
      Math.min(this.offsetOf(-1), Math.max(this.offsetOf(this.count), d.base + px - d.startX)),
    );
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
 * On devices every frame of a turn re-renders the moving track; the pages inside keep their elements,
 * so pass a stable `renderPage` (a callback that changes only with the pages) and they are not rebuilt.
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
      {engine.track instanceof CssTrack ? (
        <View ref={engine.track.attach as never} style={[styles.track, { width: width * slides.length }]}>
          {slides}
        </View>
      ) : (
        <Animated.View
          style={[
            styles.track,
            { width: width * slides.length, transform: [{ translateX: engine.track.x }] },
          ]}
        >
          {slides}
        </Animated.View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
});
