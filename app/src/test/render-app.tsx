import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeHistory } from '../platform/history/fake';
import { NavigatorHost } from '../navigation/navigator-host';
import { screenRoute } from '../navigation/navigator';
import { NavStore } from '../navigation/store';

export interface RenderedApp extends RenderResult {
  store: NavStore;
  history: FakeHistory;
}

/** Renders a screen as the only entry of a real navigation stack over an in-memory history. */
export function renderApp(screen: ReactNode): RenderedApp {
  const history = new FakeHistory();
  const store = new NavStore(screenRoute(screen, 'none'), history);
  const result = render(<NavigatorHost store={store} />);
  return { ...result, store, history };
}
