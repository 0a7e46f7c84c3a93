import { useSyncExternalStore } from 'react';
import { globals, onUserDataChanged } from '../globals';
import { AppNavigationBar } from '../style/AppNavigationBar';
import { ACCENT, userCardText } from '../style/screenstyle';

/** A stand-in for the dashboard of Part 4.7: its title bar and whose sign-in this is. */
export function DashboardController() {
  const userData = useSyncExternalStore(onUserDataChanged, () => globals.dictUserData);
  const { fullName } = userCardText(userData);
  return (
    <main className="dashboard-placeholder" aria-label="Dashboard">
      {AppNavigationBar.getDashvboardAppNavigationbarLayout('Dashboard', ACCENT)}
      {fullName !== '' && <p className="dashboard-placeholder-name">{fullName}</p>}
    </main>
  );
}
