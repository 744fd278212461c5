/**
 * The phone's back key as Ionic hands it out: the highest registered handler runs. Self-contained,
 * so end-to-end tests can run it inside the page.
 */
export function v2PressBackKey(): void {
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: (next: () => void) => void) =>
          handlers.push({ priority, run }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const step = (index: number): void => handlers[index]?.run(() => step(index + 1));
  step(0);
}
