/*
 * Drives useEdgeBounce with synthetic touches on a small two-div list and reads the result back
 * from the content's transform. Each test scrolls the list to a chosen place, starts a touch and
 * moves it, then checks two things: whether the browser's default was prevented and how far the
 * content was shifted. The release tests also step a fake clock to run the spring's animation
 * frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { rubberBand } from './edge-bounce';
import { useEdgeBounce } from './use-edge-bounce';

const VIEW = 600;
const CONTENT = 3000;
/**
 * The largest scroll position, 3000 - 600 = 2400, at which the view's lower edge meets the end of
 * the content.
 */
const BOTTOM = CONTENT - VIEW;
const START_Y = 300;

function BouncingList() {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useEdgeBounce(scrollerRef, contentRef, true);
  return (
    <div ref={scrollerRef} data-testid="scroller">
      <div ref={contentRef} data-testid="content" />
    </div>
  );
}

beforeEach(() => {
  // The spring moves on animation frames, so the tests need a clock they can advance by exact
  // steps.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The list scrolled to `scrollTop`, with the view and content sizes jsdom does not lay out. */
function renderScrolledTo(scrollTop: number) {
  render(<BouncingList />);
  const scroller = screen.getByTestId('scroller');
  // Own properties hide the element's built-in getters. Setting them after the render is early
  // enough, because the hook reads sizes and scroll position when a touch arrives, not when it
  // attaches.
  Object.defineProperties(scroller, {
    clientHeight: { value: VIEW },
    scrollHeight: { value: CONTENT },
    scrollTop: { value: scrollTop },
  });
  return { scroller, content: screen.getByTestId('content') };
}

const at = (clientY: number) => ({ touches: [{ clientY }] });
/**
 * The hook clears the transform at rest instead of writing a zero shift, so an empty string counts
 * as 0. Text in any other form gives NaN, which fails the comparisons.
 */
const shownOffset = (content: HTMLElement) =>
  content.style.transform === ''
    ? 0
    : Number(/translateY\((.+)px\)/.exec(content.style.transform)?.[1]);

describe('a touch on the invoice list', () => {
  it.each([
    ['down at the top', 0, 120],
    ['up at the bottom', BOTTOM, -120],
  ])('pulled %s stretches the list and holds the browser back', (_, scrollTop, travel) => {
    const { scroller, content } = renderScrolledTo(scrollTop);
    fireEvent.touchStart(scroller, at(START_Y));
    // fireEvent returns false when a handler prevented the default, so the negation is true when
    // the hook took the move over.
    const followed = !fireEvent.touchMove(scroller, at(START_Y + travel));

    expect(followed).toBe(true);
    expect(shownOffset(content)).toBeCloseTo(rubberBand(travel, VIEW));
    expect(Math.abs(shownOffset(content))).toBeLessThan(Math.abs(travel));
  });

  it.each([
    ['anywhere between the ends', 900, 120],
    ['into the list from the top', 0, -120],
    ['into the list from the bottom', BOTTOM, 120],
  ])('moved %s is left to the browser', (_, scrollTop, travel) => {
    const { scroller, content } = renderScrolledTo(scrollTop);
    fireEvent.touchStart(scroller, at(START_Y));
    // The second move goes the other way within the same touch. From the top, the finger goes from
    // 300 to 180 and then to 420; that last point would be a pull of 120, but the touch was
    // already given up to the browser.
    const followed = [travel, -travel].map(
      (step) => !fireEvent.touchMove(scroller, at(START_Y + step)),
    );

    expect(followed).toEqual([false, false]);
    expect(content.style.transform).toBe('');
  });

  it('springs the list back home on release, without passing it', () => {
    const { scroller, content } = renderScrolledTo(0);
    fireEvent.touchStart(scroller, at(START_Y));
    fireEvent.touchMove(scroller, at(START_Y + 200));
    const released = shownOffset(content);
    fireEvent.touchEnd(scroller, { touches: [] });

    // The steps add up, so the offsets are read 16, 66, 166 and 566 ms after the release.
    const path = [16, 50, 100, 400].map((ms) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return shownOffset(content);
    });
    // Equal to its own descending sort, the path never moves outward again.
    expect(path).toEqual([...path].sort((a, b) => b - a));
    expect(path.slice(1, 3).every((offset) => offset > 0 && offset < released)).toBe(true);
    expect(path[3]).toBe(0);
    // An offset of 0 could also come from a written zero shift; this checks that the style itself
    // is gone.
    expect(content.style.transform).toBe('');
  });

  it('caught while springing back, carries on from where the list is', () => {
    const { scroller, content } = renderScrolledTo(0);
    fireEvent.touchStart(scroller, at(START_Y));
    fireEvent.touchMove(scroller, at(START_Y + 200));
    fireEvent.touchEnd(scroller, { touches: [] });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    const caught = shownOffset(content);
    // The finger lands on the same spot as before, so only the pull still showing can account for
    // the offset. One more pixel of travel must then add something, but less than a full pixel.
    fireEvent.touchStart(scroller, at(START_Y));
    fireEvent.touchMove(scroller, at(START_Y + 1));

    expect(caught).toBeGreaterThan(0);
    expect(shownOffset(content)).toBeGreaterThan(caught);
    expect(shownOffset(content)).toBeLessThan(caught + 1);
  });
});
