/*
 * Two chained timers drive the screen. The first lasts as long as the CSS fade and flips
 * data-faded; the second then replaces this route with the login screen, 3000 + 2500 = 5500 ms
 * after mounting. The fade itself is CSS, but it takes its duration from the same constant as the
 * first timer, so the two stay in step.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { screenRoute } from '../navigation/navigator';
import { useNavigator } from '../navigation/context';
import { bounceOut, cssEasingOf } from '../style/easing';
import { LoginController } from './login_controller';
import './splash_controller.css';

export const SPLASH_FADE_MS = 3000;
export const SPLASH_HOLD_MS = 2500;
const FADE_EASING = cssEasingOf(bounceOut);

/** The shop's two logos fade in, stay a moment, and give way to the login screen for good. */
export function SplashScreenController() {
  const navigator = useNavigator();
  const [faded, setFaded] = useState(false);

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(() => {
      setFaded(true);
      const login: ReactNode = <LoginController />;
      hold = setTimeout(
        () => navigator.replace(screenRoute(login, 'top-to-bottom')),
        SPLASH_HOLD_MS,
      );
    }, SPLASH_FADE_MS);
    // If the screen unmounts during the fade, hold is still undefined, which clearTimeout ignores.
    // Clearing both keeps a removed splash from navigating.
    return () => {
      clearTimeout(fade);
      clearTimeout(hold);
    };
  }, [navigator]);

  return (
    <main className="splash" aria-label="Korvane Jewellers" data-faded={faded}>
      <div
        className="splash-column"
        style={{ animationDuration: `${SPLASH_FADE_MS}ms`, animationTimingFunction: FADE_EASING }}
      >
        <img src="images/login/logo.png" alt="Korvane Jewellers" width={250} height={100} />
        <img src="images/Ostrel_Transperant.png" alt="" width={270} height={100} />
      </div>
    </main>
  );
}
