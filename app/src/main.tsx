import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/fonts.css';
import './ui/app.css';
import { createHttpTransport } from './api/http-transport';
import { screensOf } from './navigation/screens';
import { NavStore } from './navigation/store';
import { createWebHistory } from './platform/history/web';
import { platformServices } from './platform/services';
import { SessionStore } from './session/session-store';
import { App } from './shell/app';
import { identifyApp } from './shell/identify-app';
import { SCREEN_TABLE } from './shell/screen-table';
import { wireGateway } from './shell/wire-gateway';

const screens = screensOf(SCREEN_TABLE);
const nav = new NavStore(screens.route('splash', {}, 'none'), createWebHistory());
const session = new SessionStore();
void identifyApp(platformServices().appInfo, session);
const gateway = wireGateway(createHttpTransport(), session, nav, screens);

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

createRoot(root).render(
  <StrictMode>
    <App services={{ nav, session, gateway, screens }} />
  </StrictMode>,
);

platformServices().serviceWorker.register();
