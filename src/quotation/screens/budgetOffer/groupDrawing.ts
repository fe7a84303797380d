/**
 * When a group's rows are drawn. A stored quotation may hold a thousand rows, and drawing them all made its opening
 * slow; the groups near the view draw theirs at once, the others as they come near or when the screen is idle, one
 * group at a time. A group still loading draws its loading row whatever its place, and every row stays in the model,
 * so what a save writes does not depend on what is drawn.
 */
import { onScopeDispose, shallowReactive } from 'vue';
import { afterFrame } from '@/shell/frame/afterFrame';

export interface GroupDrawing {
  /** Whether the group at this place draws its rows now; reactive. */
  drawsAt(g: number, rows: object): boolean;
  /** Follows a group's element while it is shown; `at` gives its place now. Returns the stop. */
  follow(element: Element, at: () => number): () => void;
  /** Draws the group's rows when the screen is idle, unless it comes near first. Returns the stop. */
  later(draw: () => void): () => void;
  /** Marks a row list as drawn: once drawn, it stays drawn. */
  drawn(rows: object): void;
}

/**
 * Rows drawn at once: from the top before the screen has told which groups are near, and from the first near group
 * after. Nearness is judged on the layout before the rows came, when a loading group was one row high, so more groups
 * count as near than their rows leave in reach.
 */
const rowsAtOnce = 40;

/**
 * The drawing of one screen's groups; `root` is the scrolling area, and a view's height above and below it counts as
 * near. Without an intersection observer every group draws at once.
 */
export function createGroupDrawing(root: () => Element | undefined, rowsBefore: (g: number) => number): GroupDrawing {
  const canWait = typeof IntersectionObserver === 'function';
  const near = shallowReactive(new Set<number>());
  const drawnLists = shallowReactive(new WeakSet<object>());
  const places = new Map<Element, () => number>();
  let told = false;
  let observer: IntersectionObserver | undefined;
  const observe = () =>
    (observer ??= new IntersectionObserver(
      (entries) => {
        told = true;
        for (const entry of entries) {
          const at = places.get(entry.target);
          if (at === undefined) continue;
          if (entry.isIntersecting) near.add(at());
          else near.delete(at());
        }
      },
      { root: root() ?? null, rootMargin: '100% 0px' },
    ));

  // Idle drawing, one group per idle moment, in the order the groups came.
  const waiting = new Set<() => void>();
  let idle: number | undefined;
  const whenIdle = (task: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : (setTimeout(task, 0) as unknown as number);
  let starting = false;
  const cancelIdle = (id: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id));
  const drawNext = () => {
    idle = undefined;
    const next = waiting.values().next();
    if (next.done) return;
    waiting.delete(next.value);
    next.value();
    if (waiting.size) idle = whenIdle(drawNext);
  };
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
    observer?.disconnect();
    if (idle !== undefined) cancelIdle(idle);
    waiting.clear();
  });

  return {
    drawsAt(g, rows) {
      if (!canWait || drawnLists.has(rows)) return true;
      if (!told) return rowsBefore(g) < rowsAtOnce;
      return near.has(g) && rowsBefore(g) - rowsBefore(Math.min(...near)) < rowsAtOnce;
    },
    follow(element, at) {
      if (!canWait) return () => undefined;
      places.set(element, at);
      observe().observe(element);
      return () => {
        places.delete(element);
        observer?.unobserve(element);
      };
    },
    later(draw) {
      waiting.add(draw);
      if (idle === undefined && !starting) {
        starting = true;
        // The first idle drawing waits for the frame that shows the rows in reach: drawn before it, it would delay it.
        afterFrame(() => {
          starting = false;
          if (!disposed && waiting.size) idle ??= whenIdle(drawNext);
        });
      }
      return () => waiting.delete(draw);
    },
    drawn: (rows) => void drawnLists.add(rows),
  };
}
