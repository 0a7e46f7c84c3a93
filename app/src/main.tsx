import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/fonts.css';
import './ui/app.css';
import { LoginScreen } from './screens/login/login-screen';
import { SplashScreen } from './screens/splash/splash-screen';
import { getDeviceInfo, App } from './shell/app';
import { setLoginScreenFactory } from './navigation/login-route';
import { screenRoute } from './navigation/navigator';
import { NavStore } from './navigation/store';
import { createWebHistory } from './platform/history/web';
import { registerServiceWorker } from './platform/service-worker/web';
import { platformServices } from './platform/services';

setLoginScreenFactory(() => <LoginScreen />);
getDeviceInfo(platformServices().appInfo);

const store = new NavStore(screenRoute(<SplashScreen />, 'none'), createWebHistory());
const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

createRoot(root).render(
  <StrictMode>
    <App store={store} />
  </StrictMode>,
);

registerServiceWorker();
