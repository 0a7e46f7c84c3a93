import { useSyncExternalStore, type ReactNode } from 'react';
import { SideMenuType } from '../../ui/toast-type';
import { globals, onUserDataChanged } from '../../globals';
import { useNavigator } from '../../navigation/context';
import { newLoginScreen } from '../../navigation/login-route';
import { screenRoute } from '../../navigation/navigator';
import { AppNavigationBar } from '../../ui/navigation-bar';
import { BAR_ICONS, BottomBar } from '../../ui/bottom-bar';
import { RemoteImage } from '../../ui/remote-image';
import { ACCENT, screenstyle, TintedIcon } from '../../ui/screen-style';
import { ChangePasswordScreen } from '../change-password/change-password-screen';
import { CreateInvoiceScreen } from '../invoice-editor/create-invoice-screen';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { InvoiceListScreen } from '../invoice-list/invoice-list-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { currentImagesOf } from '../profile/profile-form';
import './settings-screen.css';

const TITLE_COLOUR = 'color-mix(in srgb, var(--accent) 90%, transparent)';
const NO_PHOTO_ICON = 'images/register/user-logo.png';
const LOGOUT_QUESTION = 'Are You Sure want to Logout ?';

const MENU_ROWS: readonly { icon: string; text: string; type: SideMenuType }[] = [
  {
    icon: 'images/settings/reset-password.png',
    text: 'Change Password',
    type: SideMenuType.changepassword,
  },
  { icon: 'images/settings/profile.png', text: 'Edit Profile', type: SideMenuType.editprofile },
  { icon: 'images/settings/logout.png', text: 'Log out', type: SideMenuType.logout },
];

/** The "My Profile" tab: who is signed in, the account menu and the bottom navigation. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const userData = useSyncExternalStore(onUserDataChanged, () => globals.dictUserData);
  const { avatarUrl } = currentImagesOf(userData);

  const open = (screen: ReactNode) => navigator.push(screenRoute(screen));

  const logOut = () =>
    screenstyle.showYesNoDialog(
      navigator,
      LOGOUT_QUESTION,
      () => undefined,
      // In place of every screen, so back cannot lead into the app without a new sign-in.
      () => navigator.replaceAll(screenRoute(newLoginScreen())),
    );

  const runMenuAction = (type: SideMenuType) => {
    switch (type) {
      case SideMenuType.changepassword:
        open(<ChangePasswordScreen />);
        return;
      case SideMenuType.editprofile:
        open(<ProfileScreen />);
        return;
      case SideMenuType.logout:
        logOut();
        return;
    }
  };

  const getMenuRowLayout = (icon: string, text: string, type: SideMenuType) => (
    <button type="button" className="settings-row" onClick={() => runMenuAction(type)}>
      {screenstyle.getHorizontalSpacingLayout(20)}
      <span className="settings-row-icon">{screenstyle.iconLayout(icon)}</span>
      {screenstyle.getHorizontalSpacingLayout(10)}
      <span className="settings-row-text">{screenstyle.textLayout(text)}</span>
    </button>
  );

  return (
    <main className="settings" aria-label="My Profile">
      {AppNavigationBar.getDashvboardAppNavigationbarLayout('My Profile', TITLE_COLOUR)}
      <div className="settings-body">
        <div className="settings-photo">
          <RemoteImage
            className="settings-photo-image"
            url={avatarUrl}
            alt="Photo"
            fallback={
              <span role="img" aria-label="No photo">
                <TintedIcon asset={NO_PHOTO_ICON} size={40} colour={ACCENT} />
              </span>
            }
          />
        </div>
        {screenstyle.getuser()}
        {screenstyle.getVerticalSpacingLayout(25)}
        <nav aria-label="Account">
          {MENU_ROWS.map(({ icon, text, type }) => (
            <div key={type}>
              {screenstyle.gethorizontaldivider()}
              {getMenuRowLayout(icon, text, type)}
            </div>
          ))}
          {screenstyle.gethorizontaldivider()}
        </nav>
      </div>
      <BottomBar
        items={[
          {
            label: 'Dashboard',
            icon: BAR_ICONS.dashboard,
            onTap: () => open(<DashboardScreen />),
          },
          { label: 'Invoice', icon: BAR_ICONS.invoice, onTap: () => open(<InvoiceListScreen />) },
          {
            label: 'Branch',
            icon: BAR_ICONS.branch,
            onTap: () => screenstyle.showOkAlertDialog(navigator),
          },
          {
            label: 'My Profile',
            icon: BAR_ICONS.setting,
            onTap: () => open(<SettingsScreen />),
          },
        ]}
        onMakeInvoice={() => open(<CreateInvoiceScreen />)}
      />
    </main>
  );
}
