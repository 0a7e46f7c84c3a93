import './navigation-bar.css';

/**
 * The title bar of a screen the bottom bar switches to: the title alone, with no way back even
 * above another screen. `colour` replaces the title's brown on a screen with a shade of its own.
 */
export function TabTitleBar({ title, colour }: { title: string; colour?: string }) {
  return (
    <header className="kit-appbar">
      <h1 className="kit-appbar-title" style={colour === undefined ? undefined : { color: colour }}>
        {title}
      </h1>
    </header>
  );
}
