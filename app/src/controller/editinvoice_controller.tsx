import { AppNavigationBar } from '../style/AppNavigationBar';

/** A stand-in for the edit screen of a saved invoice: its title bar only. */
export function EditInvoice_Controller(_props: { orderId: string }) {
  return (
    <main aria-label="Edit Invoice">
      {AppNavigationBar.getAppNavigationbarLayout('Edit Invoice')}
    </main>
  );
}
