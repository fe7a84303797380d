export type ScrollerEvent = 'move' | 'end' | 'refresh';

export interface TouchScrollerOptions {
  /** Height kept hidden above the top at rest (the pull-down line). */
  topOffset?: number;
  /** Duration of the slide back into the limits, in milliseconds. */
  bounceMs?: number;
}

/** Drag beyond a limit moves the content by this share of the finger's way. */
const overscrollResistance = 0.5;
const glideMs = 500;
const tapSlop = 4;
const bounceEasing = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const glideEasing = 'cubic-bezier(0.1, 0.57, 0.1, 1)';

/**
 * Moves `content` inside `wrapper` by pointer drags (touch, pen or mouse) and the wheel. `y` is the content's top
 * relative to the wrapper's top: at most `minScrollY` (the top limit) and at least `maxScrollY` (the bottom limit) at
 * rest; a drag may pull it beyond either, and the release slides it back. It notifies `move` during a drag, `end` at
 * its release (before the slide back) and `refresh` when the extent is recomputed.
 */
export class TouchScroller {
  y: number;
  /** The top limit; `refresh` sets it back to minus the top offset. */
  minScrollY: number;
  maxScrollY: number;
  private readonly topOffset: number;
  private readonly bounceMs: number;
  private readonly listeners = new Map<ScrollerEvent, Set<() => void>>();
  private drag: { pointer: number; startY: number; lastY: number; moved: boolean; samples: { t: number; y: number }[] } | null =
    null;
  /** A drag ends without the tap that its release would otherwise make. */
  private swallowClick = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly wrapper: HTMLElement,
    private readonly content: HTMLElement,
    options: TouchScrollerOptions = {},
  ) {
    this.topOffset = options.topOffset ?? 0;
    this.bounceMs = options.bounceMs ?? 300;
    this.minScrollY = -this.topOffset;
    this.maxScrollY = this.minScrollY;
    this.y = this.minScrollY;
    this.measure();
    this.place(this.y, 0);
    this.listen(wrapper, 'pointerdown', (e) => this.start(e as PointerEvent));
    this.listen(wrapper, 'pointermove', (e) => this.moveTo(e as PointerEvent));
    this.listen(wrapper, 'pointerup', (e) => this.release(e as PointerEvent));
    this.listen(wrapper, 'pointercancel', (e) => this.release(e as PointerEvent));
    this.listen(wrapper, 'wheel', (e) => this.wheel(e as WheelEvent), { passive: false });
    this.listen(
      wrapper,
      'click',
      (e) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
  }

  on(event: ScrollerEvent, listener: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  /** Measures the extent anew, puts the top limit back, notifies `refresh` and slides into the limits. */
  refresh(): void {
    this.minScrollY = -this.topOffset;
    this.measure();
    this.emit('refresh');
    if (!this.drag) this.settle(this.bounceMs);
  }

  scrollTo(y: number, durationMs = 0, easing = bounceEasing): void {
    this.y = y;
    this.place(y, durationMs, easing);
  }

  destroy(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }

  private measure(): void {
    const extent = this.wrapper.clientHeight - this.content.offsetHeight;
    this.maxScrollY = Math.min(this.minScrollY, extent);
  }

  private start(event: PointerEvent): void {
    if (this.drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.swallowClick = false;
    this.drag = {
      pointer: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      moved: false,
      samples: [{ t: event.timeStamp, y: this.y }],
    };
    // Stops a glide or slide where it is.
    this.scrollTo(this.y, 0);
  }

  private moveTo(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    event.preventDefault();
    if (!drag.moved) {
      // Until the finger has really moved, a press stays a tap on what it hit.
      if (Math.abs(event.clientY - drag.startY) < tapSlop) return;
      drag.moved = true;
      this.wrapper.setPointerCapture?.(event.pointerId);
    }
    const delta = event.clientY - drag.lastY;
    drag.lastY = event.clientY;
    if (delta === 0) return;
    const beyond = this.y + delta > this.minScrollY || this.y + delta < this.maxScrollY;
    this.scrollTo(this.y + (beyond ? delta * overscrollResistance : delta), 0);
    drag.samples.push({ t: event.timeStamp, y: this.y });
    if (drag.samples.length > 8) drag.samples.shift();
    this.emit('move');
  }

  private release(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.moved) return;
    this.swallowClick = true;
    this.wrapper.releasePointerCapture?.(event.pointerId);
    this.emit('end');
    if (this.y > this.minScrollY || this.y < this.maxScrollY) {
      this.settle(this.bounceMs);
      return;
    }
    // A quick flick glides on, at most to a limit.
    const recent = drag.samples.filter((s) => event.timeStamp - s.t < 100);
    if (recent.length < 2) return;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const speed = (last.y - first.y) / Math.max(1, last.t - first.t);
    if (Math.abs(speed) < 0.3) return;
    const target = Math.max(this.maxScrollY, Math.min(this.minScrollY, this.y + speed * 300));
    this.scrollTo(target, glideMs, glideEasing);
  }

  private wheel(event: WheelEvent): void {
    if (this.maxScrollY >= this.minScrollY) return;
    event.preventDefault();
    this.scrollTo(Math.max(this.maxScrollY, Math.min(this.minScrollY, this.y - event.deltaY)), 0);
    this.emit('move');
  }

  private settle(durationMs: number): void {
    const inside = Math.max(this.maxScrollY, Math.min(this.minScrollY, this.y));
    if (inside !== this.y) this.scrollTo(inside, durationMs);
  }

  private place(y: number, durationMs: number, easing = bounceEasing): void {
    const style = this.content.style;
    style.transition = durationMs > 0 ? `transform ${durationMs}ms ${easing}` : 'none';
    style.transform = `translate3d(0, ${y}px, 0)`;
  }

  private emit(event: ScrollerEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  private listen(target: EventTarget, name: string, handler: (e: Event) => void, options?: AddEventListenerOptions) {
    target.addEventListener(name, handler, options);
    this.cleanups.push(() => target.removeEventListener(name, handler, options));
  }
}
