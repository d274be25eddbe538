/** How far a chat picture can be zoomed in the full-screen viewer. */
export const MAX_ZOOM = 3;
