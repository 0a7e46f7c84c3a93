import type { ReactNode } from 'react';
import { NavigationBar } from './navigation-bar';
import './account-screen.css';

/** The password screens' frame: the bar, a light grey background and a white scrolling panel. */
export function AccountScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="account-screen">
      <NavigationBar title={title} />
      <main className="account-body">
        <div className="account-panel">{children}</div>
      </main>
    </div>
  );
}
