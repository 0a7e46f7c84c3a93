/*
 * Maps every screen name to the component that draws it and decides when its code loads. Splash
 * and login are imported outright, registration and the forgotten password each have an import of
 * their own, and the other nine share one module.
 */
import { lazyScreen } from '../navigation/lazy-screen';
import type { ScreenTable } from '../navigation/screens';
import { LoginScreen } from '../screens/login/login-screen';
import { SplashScreen } from '../screens/splash/splash-screen';

// Everything past the login screen loads when first opened, keeping the first screen small.
const signedIn = () => import('./signed-in-screens');

/**
 * The lazy components are made once, here, because React remounts a screen whose component type
 * changes. A module is loaded once however often it is imported, so opening `settings` after
 * `dashboard` fetches nothing new.
 */
export const SCREEN_TABLE: ScreenTable = {
  splash: SplashScreen,
  login: LoginScreen,
  register: lazyScreen(() =>
    import('../screens/register/register-screen').then((module) => module.RegisterScreen),
  ),
  'forgot-password': lazyScreen(() =>
    import('../screens/forgot-password/forgot-password-screen').then(
      (module) => module.ForgotPasswordScreen,
    ),
  ),
  'change-password': lazyScreen(() => signedIn().then((module) => module.ChangePasswordScreen)),
  dashboard: lazyScreen(() => signedIn().then((module) => module.DashboardScreen)),
  'invoice-list': lazyScreen(() => signedIn().then((module) => module.InvoiceListScreen)),
  'create-invoice': lazyScreen(() => signedIn().then((module) => module.CreateInvoiceScreen)),
  'edit-invoice': lazyScreen(() => signedIn().then((module) => module.EditInvoiceScreen)),
  'invoice-preview': lazyScreen(() => signedIn().then((module) => module.InvoicePreviewScreen)),
  'invoice-download': lazyScreen(() => signedIn().then((module) => module.InvoiceDownloadScreen)),
  profile: lazyScreen(() => signedIn().then((module) => module.ProfileScreen)),
  settings: lazyScreen(() => signedIn().then((module) => module.SettingsScreen)),
};
