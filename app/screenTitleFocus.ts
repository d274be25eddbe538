// Browser only: the web root stack and the web's first-screen shell move the focus with it.
import { focusQuietly } from './focusRing';

/** How long a newly shown screen may take to draw its title (its module may still load). */
const TITLE_WAIT_MS = 5000;

/** The first heading of the screen that is not inside a hidden part of it. */
function visibleHeading(box: HTMLElement): HTMLElement | null {
  for (const heading of Array.from(
    box.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'),
  )) {
    const hiddenPart = heading.closest('[inert], [aria-hidden="true"]');
    if ((hiddenPart === null || !box.contains(hiddenPart)) && heading.offsetParent !== null)
      return heading;
  }
  return null;
}

/**
 * Moves the focus to the title of the newly shown screen in the element with id `boxId`, once
 * it draws one (for up to 5 s), unless the focus is inside that screen already. The ring shows
 * only for keyboard users. Gives a cancel.
 */
export function focusScreenTitle(boxId: string): () => void {
  const started = Date.now();
  let frame = 0;
  const tryFocus = () => {
    const box = document.getElementById(boxId);
    const active = document.activeElement;
    if (box !== null && active !== null && active !== document.body && box.contains(active)) return;
    const heading = box === null ? null : visibleHeading(box);
    if (heading !== null) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      focusQuietly(heading);
      return;
    }
    if (Date.now() - started < TITLE_WAIT_MS) frame = requestAnimationFrame(tryFocus);
  };
  frame = requestAnimationFrame(tryFocus);
  return () => cancelAnimationFrame(frame);
}
