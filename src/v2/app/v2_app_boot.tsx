// The app's code runs in pieces, each in a task of its own (one long task would keep the phone
// from drawing the splash's frames): React first, then Ionic with the app's root, then the shell
// and the square, and only then the first render.
import { startTransition } from 'react';
import { v2ShellPage, v2SquareTabPage } from './v2_shell_page';

/** Lets the browser run what waits (input, a frame) before the next piece of start-up work. */
function _yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Builds the app into `root`; resolves once its first render has been scheduled. */
export async function v2MountApp(root: HTMLElement): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  await _yieldToBrowser();
  const { V2App } = await import('./v2_app');
  await _yieldToBrowser();
  // Loaded and run now, under the splash: the first render after it takes them without waiting.
  await v2ShellPage.preload();
  await _yieldToBrowser();
  await v2SquareTabPage.preload();
  await _yieldToBrowser();
  const reactRoot = createRoot(root);
  // As a transition the first render yields to the browser between components.
  startTransition(() => reactRoot.render(<V2App />));
}
