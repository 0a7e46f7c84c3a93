/**
 * The login screen's shell. The sign-in and sign-up forms arrive with the accounts work; until
 * then the screen shows the shop's identity and where the forms will be.
 */
export function LoginController() {
  return (
    <main className="login-placeholder" aria-labelledby="login-title">
      <img src="images/login/logo.png" alt="Korvane Jewellers" height={40} />
      <h1 id="login-title">Welcome back</h1>
      <p>Sign in to Continue</p>
    </main>
  );
}
