/*
 * Shows the signed-in member's photo and card, and turns taps on the menu and the bottom bar into
 * navigation. The member is read from the session, so the screen keeps no copy of its own and
 * follows a replaced profile. Most controls go through `open`, which puts a screen on top of this
 * one; logging out instead asks first and then clears the whole stack. "Branch" opens no screen
 * and only shows a notice.
 */
import { useGateway } from '../../api/gateway-context';
import { currentImagesOf } from '../../model/profile-images';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { useSession } from '../../session/session-context';
import { askYesNo, showUnderDevelopment } from '../../ui/alert-dialog';
import { BAR_ICONS, BottomBar } from '../../ui/bottom-bar';
import { Divider } from '../../ui/divider';
import { RemoteImage } from '../../ui/remote-image';
import { TabTitleBar } from '../../ui/tab-title-bar';
import { ACCENT } from '../../ui/theme';
import { TintedIcon } from '../../ui/tinted-icon';
import { UserCard } from '../../ui/user-card';
import './settings-screen.css';

/**
 * The accent colour at 90% opacity, mixed from the CSS variable so that it follows a change of the
 * accent; the icons below use 70% in the same way.
 */
const TITLE_COLOUR = 'color-mix(in srgb, var(--accent) 90%, transparent)';
const MENU_ICON_COLOUR = 'color-mix(in srgb, var(--accent) 70%, transparent)';
const NO_PHOTO_ICON = 'images/register/user-logo.png';
const LOGOUT_QUESTION = 'Are You Sure want to Logout ?';

/** What a row of the settings menu does. */
type MenuAction = 'changepassword' | 'editprofile' | 'logout';

/**
 * The array order is the order on screen. `type` selects the action and is also the React key, so
 * no two rows may share one.
 */
const MENU_ROWS: readonly { icon: string; text: string; type: MenuAction }[] = [
  {
    icon: 'images/settings/reset-password.png',
    text: 'Change Password',
    type: 'changepassword',
  },
  { icon: 'images/settings/profile.png', text: 'Edit Profile', type: 'editprofile' },
  { icon: 'images/settings/logout.png', text: 'Log out', type: 'logout' },
];

/** The screens this one opens; none of them is given anything. */
type OpenedScreen =
  'change-password' | 'profile' | 'dashboard' | 'invoice-list' | 'create-invoice' | 'settings';

/** The "My Profile" tab: who is signed in, the account menu and the bottom navigation. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const screens = useScreens();
  const { member } = useSession();
  // Worked out from the member on each render, so a new profile brings its new picture. Where
  // there is no usable address or the picture fails to load, the fallback in the markup takes its
  // place.
  const { avatarUrl } = currentImagesOf(member);
  const gateway = useGateway();

  // A push keeps this screen underneath, so back returns to it. The empty object fits because
  // `OpenedScreen` admits only screens that need no parameters.
  const open = (screen: OpenedScreen) => navigator.push(screens.route(screen, {}));

  // Nothing happens until the question is answered with yes. Login is missing from `OpenedScreen`
  // because it is reached only from here, by replacing the stack and not by a push.
  const logOut = () =>
    askYesNo(navigator, LOGOUT_QUESTION, () => {
      // The server ends the token; its answer is not waited for, and a failure, or a server
      // without this call, changes nothing here.
      void gateway.call('logout', {});
      // In place of every screen, so back cannot lead into the app without a new sign-in.
      navigator.replaceAll(screens.route('login', {}));
    });

  // Each menu action has its own case. A new one needs a case here as well as a row in
  // `MENU_ROWS`, since a type without a case would run through and do nothing.
  const runMenuAction = (type: MenuAction) => {
    switch (type) {
      case 'changepassword':
        open('change-password');
        return;
      case 'editprofile':
        open('profile');
        return;
      case 'logout':
        logOut();
        return;
    }
  };

  return (
    <main className="settings" aria-label="My Profile">
      <TabTitleBar title="My Profile" colour={TITLE_COLOUR} />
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
        <UserCard member={member} />
        <nav className="settings-menu" aria-label="Account">
          {MENU_ROWS.map(({ icon, text, type }) => (
            <div key={type}>
              <Divider />
              <MenuRow icon={icon} text={text} onPress={() => runMenuAction(type)} />
            </div>
          ))}
          <Divider />
        </nav>
      </div>
      <BottomBar
        items={[
          {
            label: 'Dashboard',
            icon: BAR_ICONS.dashboard,
            // Puts a new dashboard on top even when one already lies below: a stack of dashboard
            // and settings becomes three entries, not one.
            onTap: () => open('dashboard'),
          },
          { label: 'Invoice', icon: BAR_ICONS.invoice, onTap: () => open('invoice-list') },
          {
            label: 'Branch',
            icon: BAR_ICONS.branch,
            onTap: () => showUnderDevelopment(navigator),
          },
          {
            label: 'My Profile',
            icon: BAR_ICONS.setting,
            // The bar's own tab is no exception and opens a second settings screen over this one.
            onTap: () => open('settings'),
          },
        ]}
        onMakeInvoice={() => open('create-invoice')}
      />
    </main>
  );
}

/**
 * Knows nothing of the actions; the caller binds the row's type into `onPress`. The whole row is
 * one button, so a tap on the icon counts the same as a tap on the text.
 */
function MenuRow({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  return (
    <button type="button" className="settings-row" onClick={onPress}>
      <span className="settings-row-icon">
        <TintedIcon asset={icon} size={22} colour={MENU_ICON_COLOUR} />
      </span>
      <span className="settings-row-text">
        <span className="settings-row-label">{text}</span>
      </span>
    </button>
  );
}
