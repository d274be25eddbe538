// Browser only: the web root stack (rootStack.web.tsx) focuses each new screen's title with it.

/**
 * Whether the person uses the keyboard to move around the page: Tab, the arrow keys and the
 * other keys that move the focus or the view set it; a press with a mouse, pen or finger
 * clears it. A page starts as if pressed by pointer, so nothing shows a ring after a load.
 */
const MOVING_KEYS = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

let byKeyboard = false;
const keyboardListeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (!MOVING_KEYS.has(event.key)) return;
      byKeyboard = true;
      for (const listener of Array.from(keyboardListeners)) listener();
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      byKeyboard = false;
    },
    true,
  );
}

export function movesByKeyboard(): boolean {
  return byKeyboard;
}

/**
 * Moves the focus to an element for the screen reader and the next Tab, drawing the browser's
 * focus ring only for keyboard users. Browsers draw `:focus-visible` on a focus moved by script
 * before any pointer input, and after a keypress in a text field, whoever moved it; so the ring
 * is switched off on the element until it loses the focus or the person moves on by keyboard.
 */
export function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  if (byKeyboard || document.activeElement !== element) return;
  const before = element.style.outline;
  element.style.outline = 'none';
  const restore = () => {
    element.style.outline = before;
    element.removeEventListener('blur', restore);
    keyboardListeners.delete(restore);
  };
  element.addEventListener('blur', restore);
  keyboardListeners.add(restore);
}
