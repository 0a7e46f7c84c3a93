import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './style/fonts.css';
import './style/app.css';
import { LoginController } from './controller/login_controller';
import { SplashScreenController } from './controller/splash_controller';
import { getDeviceInfo, MyApp } from './MyApp';
import { setLoginScreenFactory } from './navigation/loginRoute';
import { screenRoute } from './navigation/navigator';
import { NavStore } from './navigation/store';
import { createWebHistory } from './platform/history/web';
import { registerServiceWorker } from './platform/serviceworker/web';
import { platformServices } from './platform/services';

setLoginScreenFactory(() => <LoginController />);
getDeviceInfo(platformServices().appInfo);

const store = new NavStore(screenRoute(<SplashScreenController />, 'none'), createWebHistory());
const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

createRoot(root).render(
  <StrictMode>
    <MyApp store={store} />
  </StrictMode>,
);

registerServiceWorker();
