// Asks for every script and style of the first screen at once, from the list the build puts into
// the start page: the start-up awaits them one after another, which on a slow line would cost a
// round trip each. Without a build (the dev server) there is no list.
const LIST_ID = 'v2-first-screen';

/** Links started in one task: each costs the start page's first task a little. */
const PER_TASK = 6;

function _preload(file: string): void {
  const link = document.createElement('link');
  // Fetched only: a module preload would also compile each script as it arrives, while the
  // splash starts.
  link.rel = 'preload';
  link.as = file.endsWith('.css') ? 'style' : 'script';
  // As the app's own requests for them go, or they would not be taken for them.
  link.crossOrigin = '';
  link.href = new URL(file, document.baseURI).href;
  document.head.append(link);
}

export function v2PreloadFirstScreen(): void {
  const list = document.getElementById(LIST_ID)?.textContent;
  if (!list) return;
  const files = JSON.parse(list) as string[];
  // As many as a line takes at once now, the rest each in a task of its own right after.
  const next = () => {
    for (const file of files.splice(0, PER_TASK)) _preload(file);
    if (files.length === 0) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = next;
    channel.port2.postMessage(null);
  };
  next();
}
