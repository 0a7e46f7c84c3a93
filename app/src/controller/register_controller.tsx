/** The "Sign Up" tab's registration form. */
export function Registercontroller() {
  return <section aria-label="Create Account" />;
}
