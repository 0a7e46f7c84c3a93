/**
 * Outcome a toast reports; the toast writes it to `data-type`.
 */
export enum ToastType {
  success = 'success',
  fail = 'fail',
}
