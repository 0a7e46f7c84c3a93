// The screens behind the sign-in arrive as one piece the first time the dashboard opens, so
// moving between them never waits for the network again.
export { ChangePasswordScreen } from '../screens/change-password/change-password-screen';
export { DashboardScreen } from '../screens/dashboard/dashboard-screen';
export { InvoiceDownloadScreen } from '../screens/invoice-download/invoice-download-screen';
export { CreateInvoiceScreen } from '../screens/invoice-editor/create-invoice-screen';
export { EditInvoiceScreen } from '../screens/invoice-editor/edit-invoice-screen';
export { InvoiceListScreen } from '../screens/invoice-list/invoice-list-screen';
export { InvoicePreviewScreen } from '../screens/invoice-preview/invoice-preview-screen';
export { ProfileScreen } from '../screens/profile/profile-screen';
export { SettingsScreen } from '../screens/settings/settings-screen';
