/*
 * Puts the app's services within reach of the component tree and draws the navigation stack inside
 * them. `AppProviders` hands down the session, gateway and screens as contexts, and derives the
 * version context from the session. `App` adds the page-wide settings and turns the notice about
 * an unkept password into a toast on the same stack it draws.
 */
import { useEffect, type ReactNode } from 'react';
import type { Gateway } from '../api/gateway';
import { GatewayContext } from '../api/gateway-context';
import { NavigatorHost } from '../navigation/navigator-host';
import { ScreensContext, type Screens } from '../navigation/screens';
import type { NavStore } from '../navigation/store';
import { SessionContext, useSession } from '../session/session-context';
import type { SessionStore } from '../session/session-store';
import { onSecretNotKept } from '../session/stored-sign-in';
import { AppVersionContext } from '../ui/app-version';
import { showToast } from '../ui/toast';
import { ToastType } from '../ui/toast-type';

export const APP_TITLE = 'Korvane Jewellers';
const SECRET_NOT_KEPT =
  'This connection is not secure, so your password is not remembered on this phone.';

/** The app's edges, made once at start: the stack, the session, the server and the screens. */
export interface AppServices {
  nav: NavStore;
  session: SessionStore;
  gateway: Gateway;
  screens: Screens;
}

/** What every screen reads from its surroundings; screen tests wrap their screen in it too. */
export function AppProviders({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <SessionContext.Provider value={services.session}>
      <GatewayContext.Provider value={services.gateway}>
        <ScreensContext.Provider value={services.screens}>
          <InstalledVersion>{children}</InstalledVersion>
        </ScreensContext.Provider>
      </GatewayContext.Provider>
    </SessionContext.Provider>
  );
}

function InstalledVersion({ children }: { children: ReactNode }) {
  // The version comes from the session, so this component has to stay below the session provider.
  // It is empty until `identifyApp` has dispatched its answer.
  const { app } = useSession();
  return <AppVersionContext.Provider value={app.version}>{children}</AppVersionContext.Provider>;
}

/** The root: the app-wide configuration and the navigation stack. */
export function App({ services }: { services: AppServices }) {
  const store = services.nav;
  // The empty dependency list makes this run on mount, not on every render.
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => {
    // The flag lives as long as the subscription: a second sign-in with Remember Me on shows no
    // second toast, while a new store starts afresh.
    let told = false;
    // The returned unsubscribe function is the effect's cleanup; without it an unmounted app would
    // still be told.
    return onSecretNotKept(() => {
      if (told) return;
      told = true;
      showToast(store, SECRET_NOT_KEPT, ToastType.fail);
    });
  }, [store]);

  return (
    <AppProviders services={services}>
      <NavigatorHost store={store} />
    </AppProviders>
  );
}
