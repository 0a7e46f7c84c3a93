import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SLIDE_UP_MS, TOP_TO_BOTTOM_MS } from './transition-timing';
import { EntryContext, NavigatorContext } from './context';
import type { StackEntry, Transition } from './stack';
import type { FloatingOverlay, NavStore } from './store';

/**
 * Time each transition is given before its screen counts as settled. A value shorter than the
 * visible movement would hide the lower screen too early.
 */
const ENTER_MS: Record<Transition, number> = {
  standard: 300,
  'slide-up': SLIDE_UP_MS,
  'top-to-bottom': TOP_TO_BOTTOM_MS,
  none: 0,
};

type Layer =
  | { type: 'entry'; order: number; entry: StackEntry<ReactNode> }
  | { type: 'overlay'; order: number; overlay: FloatingOverlay };

/** Renders every stack entry (lower ones stay mounted and keep their state) and the toasts. */
export function NavigatorHost({ store }: { store: NavStore }) {
  const { entries, overlays } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const layers = useMemo(() => {
    const all: Layer[] = [
      ...entries.map((entry): Layer => ({ type: 'entry', order: entry.key, entry })),
      ...overlays.map((overlay): Layer => ({ type: 'overlay', order: overlay.order, overlay })),
    ];
    // An overlay inserted while the next entry key is 3 has order 2.5, so it lands between entries
    // 2 and 3.
    return all.sort((a, b) => a.order - b.order);
  }, [entries, overlays]);

  const top = entries[entries.length - 1];
  // Dialogs and progress overlays are passed over here, so the screen directly beneath them stays
  // visible.
  const topScreenIndex = entries.findLastIndex((entry) => entry.kind === 'screen');
  const topScreen = entries[topScreenIndex];
  const settledScreenKey = useSettledKey(topScreen);

  return (
    <NavigatorContext.Provider value={store}>
      <div className="nav-root">
        {layers.map((layer) => {
          if (layer.type === 'overlay') {
            return (
              <div key={`o${layer.overlay.id}`} className="nav-overlay">
                {layer.overlay.content}
              </div>
            );
          }
          const { entry } = layer;
          // With two screens and a dialog, topScreenIndex is 1: only index 0 can be covered, and
          // only once the screen at index 1 has settled.
          const index = entries.indexOf(entry);
          // Screens fully covered by a settled screen above are hidden, not unmounted, so
          // they keep their state and scroll position for when the user comes back.
          const covered = index < topScreenIndex && settledScreenKey === topScreen?.key;
          return (
            <EntryLayer
              key={entry.key}
              entry={entry}
              isTop={entry === top}
              covered={covered}
              store={store}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Returns the key of the last screen that stayed topmost for its whole enter time. Right after a
 * push it still holds an older key, so the host's comparison fails and nothing is hidden until the
 * timer fires. A change of top screen clears the pending timer.
 */
function useSettledKey(topScreen: StackEntry<ReactNode> | undefined): number | null {
  const [settled, setSettled] = useState<number | null>(null);
  const key = topScreen?.key ?? null;
  const duration = topScreen ? ENTER_MS[topScreen.transition] : 0;
  useEffect(() => {
    if (key === null) return undefined;
    const timer = setTimeout(() => setSettled(key), duration);
    return () => clearTimeout(timer);
  }, [key, duration]);
  return settled;
}

function EntryLayer({
  entry,
  isTop,
  covered,
  store,
}: {
  entry: StackEntry<ReactNode>;
  isTop: boolean;
  covered: boolean;
  store: NavStore;
}) {
  const layerRef = useRef<HTMLDivElement>(null);
  // Memoised because the effect in useBackHandler depends on this object: a new one on each render
  // would make it unregister and register its handler again.
  const entryContext = useMemo(() => ({ key: entry.key, registry: store }), [entry.key, store]);
  useFocusOnOpen(layerRef);

  const className = [
    'nav-layer',
    `nav-${entry.kind}`,
    `nav-enter-${entry.transition}`,
    covered ? 'nav-covered' : '',
  ].join(' ');

  const onBarrierClick = (event: React.MouseEvent) => {
    // Clicks inside the dialog bubble up to here with another target and are ignored. The isTop
    // test matters because pop removes the top entry, whichever layer was clicked.
    if (entry.barrierDismissible && isTop && event.target === event.currentTarget) store.pop();
  };

  return (
    <div
      ref={layerRef}
      className={className}
      inert={!isTop}
      tabIndex={-1}
      onClick={entry.kind === 'screen' ? undefined : onBarrierClick}
    >
      <EntryContext.Provider value={entryContext}>
        <Suspense fallback={null}>{entry.content}</Suspense>
      </EntryContext.Provider>
    </div>
  );
}

const AUTOFOCUS = '[autofocus], [data-autofocus]';

/** Moves focus into a newly opened entry and gives it back to where it was when it closes. */
function useFocusOnOpen(layerRef: React.RefObject<HTMLDivElement | null>): void {
  // Read while rendering: once the layer beneath turns inert, the browser takes focus off it.
  const [previous] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const layer = layerRef.current;
    let arriving: MutationObserver | undefined;
    if (layer) {
      const focusFirst = () =>
        (layer.querySelector<HTMLElement>(AUTOFOCUS) ?? layer).focus({ preventScroll: true });
      focusFirst();
      // An entry whose code is still on its way draws nothing yet: its first control takes the
      // focus once it arrives, unless the user has put the focus elsewhere meanwhile.
      if (layer.childElementCount === 0) {
        arriving = new MutationObserver(() => {
          arriving?.disconnect();
          if (document.activeElement === layer) focusFirst();
        });
        arriving.observe(layer, { childList: true });
      }
    }
    return () => {
      arriving?.disconnect();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [layerRef, previous]);
}
