import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import {
  SPLASH_FADE_EASING,
  SPLASH_FADE_MS,
  SPLASH_HOLD_MS,
  SPLASH_LABEL,
  SPLASH_LOGOS,
} from './splash-look';
import './splash-screen.css';

/**
 * How far the page's own splash has faded in, read before the app's first render replaces it,
 * so the splash screen carries on from there rather than starting over.
 */
function staticSplashElapsedMs(): number {
  const column = document.querySelector('[data-static-splash] .splash-column');
  const time = column?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? Math.min(time, SPLASH_FADE_MS) : 0;
}

/** The shop's two logos fade in, stay a moment, and give way to the login screen for good. */
export function SplashScreen() {
  const navigator = useNavigator();
  const screens = useScreens();
  const [faded, setFaded] = useState(false);
  const [elapsed] = useState(staticSplashElapsedMs);

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(() => {
      setFaded(true);
      hold = setTimeout(
        () => navigator.replace(screens.route('login', {}, 'top-to-bottom')),
        SPLASH_HOLD_MS,
      );
    }, SPLASH_FADE_MS - elapsed);
    return () => {
      clearTimeout(fade);
      clearTimeout(hold);
    };
  }, [navigator, screens, elapsed]);

  return (
    <main className="splash" aria-label={SPLASH_LABEL} data-faded={faded}>
      <div
        className="splash-column"
        style={{
          animationDuration: `${SPLASH_FADE_MS}ms`,
          animationTimingFunction: SPLASH_FADE_EASING,
          animationDelay: `${-elapsed}ms`,
        }}
      >
        {SPLASH_LOGOS.map((logo) => (
          <img key={logo.src} {...logo} />
        ))}
      </div>
    </main>
  );
}
