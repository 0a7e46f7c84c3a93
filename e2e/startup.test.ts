import { describe, expect, it } from 'vitest';
import { usePhone } from './harness/phone';
import { openLogin } from './harness/road';
import { LoginPage } from './pages/login';
import { SplashPage } from './pages/splash';

const phone = usePhone();

describe('start-up', () => {
  it('shows the splash, fades it in, holds it, then opens the login screen', async () => {
    const splash = new SplashPage(phone.page);
    const login = new LoginPage(phone.page);
    // Stop the clock's real-time flow, so each step below moves it by exactly what it says.
    await phone.page.clock.pauseAt(Date.now() + 1000);
    await splash.open();
    await splash.logo().waitFor();
    expect(await login.heading().count()).toBe(0);

    await phone.page.clock.runFor(3000);
    expect(await splash.screen().isVisible()).toBe(true);
    // The page's own splash starts fading before the script runs, on the real clock the test
    // cannot hold, and the app counts that time in: the hand-over comes up to that much sooner.
    await phone.page.clock.runFor(1900);
    expect(await login.heading().count()).toBe(0);
    await phone.page.clock.runFor(600);
    await login.heading().waitFor();
    await phone.page.clock.runFor(500);
    expect(await splash.screen().count()).toBe(0);
  });

  it('leaves the app on back from the login screen, without showing the splash again', async () => {
    await openLogin(phone.page);
    await phone.page.goBack();
    expect(phone.page.url()).toBe('about:blank');
  });
});
