/*
 * Shows the home page and loads the invoice list once, a short while after the first frame. The
 * loaded rows feed both the count on the banner and the shortened list of cards below it. Banners,
 * cards and bottom bar lead on by pushing routes onto the navigator, while the bar's own
 * "Dashboard" item has no action. The back key does not close the page directly but puts a
 * question on top of it first.
 */
import { useId, useMemo, useState } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { dashboardListParams, latestInvoices, totalInvoiceLabel } from '../../model/invoice-list';
import { invoiceRowsOf, type InvoiceRow } from '../../model/invoice-row';
import { useBackHandler, useNavigator } from '../../navigation/context';
import { dialogRoute } from '../../navigation/navigator';
import { invoiceRowTargets } from '../../navigation/invoice-row-targets';
import { useScreens } from '../../navigation/screens';
import { useAfterFirstFrame } from '../../ui/after-first-frame';
import { BAR_ICONS, BottomBar } from '../../ui/bottom-bar';
import { AlertDialog, showUnderDevelopment } from '../../ui/alert-dialog';
import { Divider } from '../../ui/divider';
import { InvoiceRowCard } from '../../ui/invoice-row';
import { TabTitleBar } from '../../ui/tab-title-bar';
import { ACCENT } from '../../ui/theme';
import { TintedIcon } from '../../ui/tinted-icon';
import './dashboard-screen.css';

/**
 * Exported so that the tests can stop the clock just before and exactly at the start of the load.
 */
export const DASHBOARD_LOAD_DELAY_MS = 500;
const PLUS_ICON = 'images/dashboard/plus-icon.png';

/**
 * The tap handler sits on the label alone, a real button that the keyboard reaches; the empty
 * `alt` marks the picture as decoration.
 */
function getdashbutton(picture: string, label: string, icon: string, onTap: () => void) {
  return (
    <div className="dash-banner">
      <img className="dash-banner-picture" src={picture} alt="" />
      <span className="dash-banner-icon">
        <TintedIcon asset={icon} size={18} colour={ACCENT} />
      </span>
      <button type="button" className="dash-banner-label" onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

/** The home screen: the invoice count, the ten newest invoices and the ways on from there. */
export function DashboardScreen() {
  const navigator = useNavigator();
  const screens = useScreens();
  const api = useApiCall();
  const [invoiceList, setInvoiceList] = useState<readonly InvoiceRow[]>([]);

  // The call is not made quiet, so a failure's message is left to the call hook; here a failed
  // reply just leaves the list as it was.
  const callInvoiceApi = async () => {
    const reply = await api.call('get-invoice-list', dashboardListParams());
    if (reply.ok) {
      const rows = invoiceRowsOf(reply.data);
      // Appends to the current rows instead of replacing them. This relies on a single load: a
      // second reply with the same 3 invoices would make the count 6.
      setInvoiceList((current) => [...current, ...rows]);
    }
  };
  useAfterFirstFrame(DASHBOARD_LOAD_DELAY_MS, () => void callInvoiceApi());

  // The dashboard stays in place beneath the question. "No" has no handler of its own, so it
  // merely closes the dialog.
  useBackHandler(() =>
    navigator.push(
      dialogRoute(
        <AlertDialog
          title="Korvane Jewellers"
          message="Are You Want to Exit ?"
          actions={[
            // The back step goes ahead: the dashboard closes and what lies beneath shows again.
            { label: 'Yes', onPress: () => navigator.pop() },
            { label: 'No', destructive: true },
          ]}
        />,
      ),
    ),
  );

  // Shared by the upper banner and the bar's round button, so both lead to the same screen.
  const openCreateInvoice = () => navigator.push(screens.route('create-invoice', {}));
  const openInvoiceList = () => navigator.push(screens.route('invoice-list', {}));
  // Keeps the same handlers from one render to the next for as long as the navigator and the
  // screens stay the same.
  const targets = useMemo(() => invoiceRowTargets(navigator, screens), [navigator, screens]);
  // Ties the section to its heading, which gives the region the name "Last Invoice".
  const headingId = useId();

  return (
    <main className="dash" aria-label="Dashboard">
      <TabTitleBar title="Dashboard" />
      <div className="dash-body">
        {getdashbutton('images/banner/banner2.jpg', 'Make Invoice', PLUS_ICON, openCreateInvoice)}
        {getdashbutton(
          'images/banner/banner3.jpg',
          totalInvoiceLabel(invoiceList.length),
          BAR_ICONS.invoice,
          openInvoiceList,
        )}
        <Divider />
        <section className="dash-latest" aria-labelledby={headingId}>
          <h2 id={headingId} className="dash-latest-heading">
            Last Invoice
          </h2>
          <div className="dash-latest-list">
            {latestInvoices(invoiceList).map((row, index) => (
              <InvoiceRowCard
                key={index}
                row={row}
                look="divided"
                badge="Processing"
                onOpen={targets.openInvoice}
                onEdit={targets.editInvoice}
              />
            ))}
          </div>
        </section>
      </div>
      <BottomBar
        items={[
          { label: 'Dashboard', icon: BAR_ICONS.dashboard },
          { label: 'Invoice', icon: BAR_ICONS.invoice, onTap: openInvoiceList },
          {
            label: 'Branch',
            icon: BAR_ICONS.branch,
            onTap: () => showUnderDevelopment(navigator),
          },
          {
            label: 'My Profile',
            icon: BAR_ICONS.setting,
            onTap: () => navigator.push(screens.route('settings', {})),
          },
        ]}
        onMakeInvoice={openCreateInvoice}
      />
    </main>
  );
}
