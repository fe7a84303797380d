/** How long a finger rests on a picture before it counts as a long tap, and how far it may wander meanwhile. */
export const longTapMs = 600;
const slopPx = 10;

export interface LongTapHandlers {
  onPointerdown(event: PointerEvent): void;
  onPointermove(event: PointerEvent): void;
  onPointerup(): void;
  onPointercancel(): void;
  onPointerleave(): void;
  /** A touch device also reports a long press this way; a mouse reports its right button. */
  onContextmenu(event: Event): void;
  /** Whether the click that follows a long tap should be ignored; clears the mark. */
  swallowClick(): boolean;
}

/** Long-tap recognition for one element: `onLong` runs once per press that stays long enough. */
export function longTap(onLong: () => void): LongTapHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let fired = false;
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = null;
  };
  const fire = () => {
    clear();
    fired = true;
    onLong();
  };
  return {
    onPointerdown(event) {
      clear();
      fired = false;
      if (event.button > 0) return;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(fire, longTapMs);
    },
    onPointermove(event) {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) clear();
    },
    onPointerup: clear,
    onPointercancel: clear,
    onPointerleave: clear,
    onContextmenu(event) {
      event.preventDefault();
      if (fired) return;
      fire();
    },
    swallowClick() {
      const was = fired;
      fired = false;
      return was;
    },
  };
}
