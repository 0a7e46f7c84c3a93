import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeTransport } from '../api/fake-transport';
import type { Gateway } from '../api/gateway';
import { NavigatorHost } from '../navigation/navigator-host';
import { screenRoute } from '../navigation/navigator';
import { screensOf } from '../navigation/screens';
import { NavStore } from '../navigation/store';
import { FakeHistory } from '../platform/history/fake';
import { SessionStore } from '../session/session-store';
import { AppProviders } from '../shell/app';
import { SCREEN_TABLE } from '../shell/screen-table';
import { wireGateway } from '../shell/wire-gateway';
import { fakeServer, testSession } from './fake-server';

export interface RenderedApp extends RenderResult {
  store: NavStore;
  history: FakeHistory;
  session: SessionStore;
  server: FakeTransport;
  gateway: Gateway;
}

export interface AppUnderTest {
  /** The in-memory shop server; one that answers nothing useful when left out. */
  server?: FakeTransport;
  session?: SessionStore;
}

/**
 * Renders a screen as the only entry of a real navigation stack over an in-memory history, with
 * the real screen table and gateway, the latter talking to an in-memory server.
 */
export function renderApp(screen: ReactNode, options: AppUnderTest = {}): RenderedApp {
  const history = new FakeHistory();
  const store = new NavStore(screenRoute(screen, 'none'), history);
  const session = options.session ?? new SessionStore(testSession());
  const server = options.server ?? fakeServer();
  const screens = screensOf(SCREEN_TABLE);
  const gateway = wireGateway(server, session, store, screens);
  const result = render(
    <AppProviders services={{ nav: store, session, gateway, screens }}>
      <NavigatorHost store={store} />
    </AppProviders>,
  );
  return { ...result, store, history, session, server, gateway };
}
