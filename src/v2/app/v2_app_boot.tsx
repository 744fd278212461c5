// The app's code runs in pieces, each in a task of its own (one long task would keep the phone
// from drawing and from taking a tap): React first, then Ionic with the app's root, then the
// shell and the square, and only then the first render.
import { startTransition } from 'react';
import { v2YieldToBrowser } from './v2_first_frame';
import { v2ShellPage, v2SquareTabPage } from './v2_shell_page';

/** Builds the app into `root`; resolves once its first render has been scheduled. */
export async function v2MountApp(root: HTMLElement): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  await v2YieldToBrowser();
  const { V2App } = await import('./v2_app');
  await v2YieldToBrowser();
  // Their code is already here (preloaded); run now, the first render takes them without waiting.
  await v2ShellPage.preload();
  await v2YieldToBrowser();
  await v2SquareTabPage.preload();
  await v2YieldToBrowser();
  const reactRoot = createRoot(root);
  // As a transition the first render yields to the browser between components.
  startTransition(() => reactRoot.render(<V2App />));
}
