import { ACCENT } from '../style/screenstyle';
import { AppNavigationBar } from '../style/AppNavigationBar';

/** A stand-in for the settings screen: its title bar only. */
export function SettingController() {
  return (
    <main aria-label="My Profile">
      {AppNavigationBar.getDashvboardAppNavigationbarLayout('My Profile', ACCENT)}
    </main>
  );
}
