import { lazyScreen } from '../navigation/lazy-screen';
import { dialogRoute, type Navigator } from '../navigation/navigator';

// Shown to few, and only after a reply: its code comes with the first one.
const VersionSheet = lazyScreen(() =>
  import('./version-sheet').then((module) => module.VersionSheet),
);

/** The sheet the server demands when it no longer accepts this version of the app. */
export function showVersionUpdate(navigator: Navigator): void {
  navigator.push(dialogRoute(<VersionSheet />, { barrierDismissible: true }));
}
