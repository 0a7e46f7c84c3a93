import { ACCENT } from './theme';
import { TintedIcon } from './tinted-icon';
import './bottom-bar.css';

export const BAR_ICONS = {
  dashboard: 'images/dashboard/dashboard.png',
  invoice: 'images/dashboard/invoice.png',
  branch: 'images/dashboard/dash-branch.png',
  setting: 'images/dashboard/setting.png',
} as const;

const PLUS_ICON = 'images/dashboard/plus-icon.png';
const PLUS_COLOUR = 'rgba(255, 255, 255, 0.9)';

export interface BottomBarItem {
  label: string;
  icon: string;
  /** Left out where the button does nothing on this screen. */
  onTap?: () => void;
}

/** Two buttons on each side of the round button's notch. */
export type BottomBarItems = readonly [BottomBarItem, BottomBarItem, BottomBarItem, BottomBarItem];

function BarButton({ label, icon, onTap }: BottomBarItem) {
  return (
    <button type="button" className="bar-button" onClick={onTap}>
      <span className="bar-button-icon">
        <TintedIcon asset={icon} size={21} colour={ACCENT} />
      </span>
      {label}
    </button>
  );
}

/** The screens' shared bottom navigation with the round "Make Invoice" button in its notch. */
export function BottomBar({
  items,
  onMakeInvoice,
}: {
  items: BottomBarItems;
  onMakeInvoice: () => void;
}) {
  const [first, second, third, fourth] = items;
  return (
    <nav className="bar" aria-label="Sections">
      <div className="bar-strip">
        <BarButton {...first} />
        <BarButton {...second} />
        <span className="bar-notch-gap" aria-hidden="true" />
        <BarButton {...third} />
        <BarButton {...fourth} />
      </div>
      <button
        type="button"
        className="bar-round-button"
        aria-label="Make Invoice"
        onClick={onMakeInvoice}
      >
        <TintedIcon asset={PLUS_ICON} size={22} colour={PLUS_COLOUR} />
      </button>
    </nav>
  );
}
