import { useEffect, type RefObject } from 'react';
import { pullShowing, rubberBand, springBack } from './edge-bounce';

interface Pull {
  startY: number;
  /** The pull already shown when the finger came down, caught while springing back. */
  startPull: number;
  atTop: boolean;
  atBottom: boolean;
}

/**
 * Lets a finger pull the list past either end, the list following less and less far, and springs
 * it back on release. Only a touch that starts at an end is followed; any other leaves scrolling
 * to the browser untouched, and the content is moved by a transform alone.
 */
export function useEdgeBounce(
  scrollerRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  hasContent: boolean,
): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!hasContent || !scroller || !content) return undefined;
    let offset = 0;
    let spring = 0;
    let pull: Pull | null = null;

    const show = (next: number) => {
      if (next === offset) return;
      offset = next;
      content.style.transform = next === 0 ? '' : `translateY(${next}px)`;
    };
    const stopSpring = () => {
      cancelAnimationFrame(spring);
      spring = 0;
    };
    const springHome = () => {
      const from = offset;
      let start: number | undefined;
      const frame = (now: number) => {
        start ??= now;
        show(springBack(from, now - start));
        spring = offset === 0 ? 0 : requestAnimationFrame(frame);
      };
      spring = requestAnimationFrame(frame);
    };

    const onTouchStart = (event: TouchEvent) => {
      stopSpring();
      const touch = event.touches[0];
      const extent = scroller.clientHeight;
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop + extent >= scroller.scrollHeight - 1;
      pull =
        event.touches.length === 1 && touch && (atTop || atBottom)
          ? { startY: touch.clientY, startPull: pullShowing(offset, extent), atTop, atBottom }
          : null;
      if (!pull && offset !== 0) springHome();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!pull || !touch) return;
      const pulled = pull.startPull + touch.clientY - pull.startY;
      if ((pulled > 0 && pull.atTop) || (pulled < 0 && pull.atBottom)) {
        // Held here, the browser neither scrolls nor shows its own overscroll.
        if (event.cancelable) event.preventDefault();
        show(rubberBand(pulled, scroller.clientHeight));
      } else if (pulled !== 0) {
        // Back inside the list: the browser scrolls it as usual for the rest of the touch.
        show(0);
        pull = null;
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      pull = null;
      if (offset !== 0) springHome();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      stopSpring();
      content.style.transform = '';
    };
  }, [scrollerRef, contentRef, hasContent]);
}
