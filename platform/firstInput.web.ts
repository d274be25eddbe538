// Only the user's own presses and keys: the app itself moves the focus (to a new screen's
// title), which must not count as input.
const INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const;

/**
 * Calls `start` once, at the user's first press or key in the page (such as the first tap
 * into the sign-in form), so that what it loads is there by the time the form is sent.
 */
export function onFirstInput(start: () => void): void {
  if (typeof document === 'undefined') return;
  const options = { capture: true, passive: true } as const;
  const once = () => {
    for (const type of INPUTS) document.removeEventListener(type, once, options);
    start();
  };
  for (const type of INPUTS) document.addEventListener(type, once, options);
}
