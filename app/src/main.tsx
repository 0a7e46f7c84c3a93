import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/fonts.css';
import './ui/app.css';
import { screensOf } from './navigation/screens';
import { NavStore } from './navigation/store';
import { createWebHistory } from './platform/history/web';
import { platformServices } from './platform/services';
import { SessionStore } from './session/session-store';
import { App } from './shell/app';
import { identifyApp } from './shell/identify-app';
import { lazyGateway } from './shell/lazy-gateway';
import { SCREEN_TABLE } from './shell/screen-table';

const screens = screensOf(SCREEN_TABLE);
const nav = new NavStore(screens.route('splash', {}, 'none'), createWebHistory());
const session = new SessionStore();
void identifyApp(platformServices().appInfo, session);
const gateway = lazyGateway(() =>
  import('./shell/http-gateway').then((module) => module.httpGateway(session, nav, screens)),
);

const root = document.getElementById('root');
// Stops with a clear message and narrows root to non-null for createRoot.
if (!root) throw new Error('index.html has no #root element');

createRoot(root).render(
  <StrictMode>
    <App services={{ nav, session, gateway, screens }} />
  </StrictMode>,
);

// What the first tap needs arrives once the page has loaded, never competing with the splash for
// the phone's bandwidth; the splash holds long enough for it to be there before the sign-in form.
const afterLoad = () => {
  gateway.prefetch();
  platformServices().serviceWorker.register();
};
if (document.readyState === 'complete') afterLoad();
else window.addEventListener('load', afterLoad, { once: true });
