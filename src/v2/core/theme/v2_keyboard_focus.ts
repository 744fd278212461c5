// Text fields match :focus-visible on a tap as well, so whether focus came by key is kept here:
// the last input was a key that moves focus, not a pointer.
const FOCUS_KEYS = new Set([
  'Tab',
  'Shift',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Enter',
  ' ',
]);

let started = false;

/** Marks the document element with "v2-keys" while focus moves by keyboard. */
export function v2TrackKeyboardFocus(): void {
  if (started) return;
  started = true;
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (event) => {
      if (FOCUS_KEYS.has(event.key)) root.classList.add('v2-keys');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.classList.remove('v2-keys'), true);
}
