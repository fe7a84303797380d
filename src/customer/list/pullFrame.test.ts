/*
 * Drives the two pull strips without a view, feeding offsets to `move`, releasing with `end` and
 * returning strips to rest with `refreshed` or `restUp`. A frame keeps its marks between calls, so
 * the order of steps within a test matters and each test creates its own.
 */
import { describe, expect, it } from 'vitest';
import { createPullFrame, pullTexts } from './pullFrame';

// At rest the content sits at -40 (the reload strip above the top); the lowest resting offset of a long list is -400.
const rest = -40;
const bottom = -400;

describe('pull strips', () => {
  it('arms the reload beyond 5 px, disarms it when pushed back, and loads on release', () => {
    const frame = createPullFrame();
    // The reach is exclusive both ways: 5 neither arms nor disarms, 6 arms and 4 disarms.
    expect(frame.move(5, bottom)).toBeUndefined();
    expect(frame.move(6, bottom)).toBe('show');
    expect(frame.state.pullDown).toEqual({ mark: 'armed', label: pullTexts.release });
    expect(frame.move(4, bottom)).toBe('hide');
    expect(frame.state.pullDown).toEqual({ mark: 'idle', label: '' });
    expect(frame.end()).toBeUndefined();

    frame.move(30, bottom);
    expect(frame.end()).toBe('down');
    expect(frame.state.pullDown).toEqual({ mark: 'loading', label: pullTexts.loading });
    frame.refreshed();
    expect(frame.state.pullDown).toEqual({ mark: 'idle', label: pullTexts.down });
  });

  it('arms the next page more than 5 px beyond the bottom, and not once the list has ended', () => {
    const frame = createPullFrame();
    // With the bottom at -400 the strip arms below -405, so -405 itself does nothing. Once armed
    // it stays so until the offset rises above -395, as -394 does.
    frame.move(bottom - 5, bottom);
    expect(frame.state.pullUp.mark).toBe('idle');
    frame.move(bottom - 6, bottom);
    expect(frame.state.pullUp).toEqual({ mark: 'armed', label: pullTexts.release });
    frame.move(bottom + 6, bottom);
    expect(frame.state.pullUp).toEqual({ mark: 'idle', label: '' });

    frame.move(bottom - 20, bottom);
    expect(frame.end()).toBe('up');
    expect(frame.state.pullUp.label).toBe(pullTexts.loading);
    frame.refreshed();
    expect(frame.state.pullUp).toEqual({ mark: 'idle', label: pullTexts.up });

    // The label itself marks the end: -450 is far enough, yet nothing arms.
    frame.state.pullUp.label = pullTexts.ended;
    frame.move(bottom - 50, bottom);
    expect(frame.end()).toBeUndefined();
    expect(frame.state.pullUp).toEqual({ mark: 'idle', label: pullTexts.ended });
  });

  it('a short list arms the next page when pushed up from its resting place', () => {
    const frame = createPullFrame();
    frame.move(rest - 10, rest);
    expect(frame.end()).toBe('up');
  });

  it('a measurement ends the reload before the next page, one strip at a time', () => {
    const frame = createPullFrame();
    frame.state.pullDown.mark = 'loading';
    frame.state.pullUp.mark = 'loading';
    // One call settles one strip, the pull-down first.
    frame.refreshed();
    expect([frame.state.pullDown.mark, frame.state.pullUp.mark]).toEqual(['idle', 'loading']);
    frame.restUp();
    expect(frame.state.pullUp).toEqual({ mark: 'idle', label: pullTexts.up });
  });
});
