/**
 * Colour pairs below 4.5:1 that the app's design fixes (brand and status colours), which the
 * accessibility checks accept. Each names where the pair is drawn. Colours are as axe-core
 * reports them: lower-case hex, foreground on background.
 */
export interface AllowedColourPair {
  /**
   * Compared for equality after trimming and lower-casing, with no conversion between notations:
   * '#FFFFFF' would match a reported '#ffffff', but the short form '#fff' would not, and the
   * finding would stay.
   */
  foreground: string;
  /**
   * Both colours of an entry must match the same finding, and their roles are not interchangeable.
   * White on '#5c83fa' and '#5c83fa' on white have the same ratio, 3.45:1, yet each needs its own
   * entry.
   */
  background: string;
  /**
   * Read by people, not by the check: isAllowedContrast looks at the two colours, so the places
   * and the ratio written here limit nothing and have to be kept in step by hand when a colour
   * changes.
   */
  note: string;
}

/**
 * isAllowedContrast searches this list for findings of the color-contrast rule; critical or
 * serious findings of other rules are reported whatever the colours. An entry applies on any
 * checked screen where the pair turns up, so adding one for a single label also accepts the same
 * pair elsewhere. For example, '#7a7a7a' on '#ffffff' passes, while the same grey on a background
 * with no entry of its own is still reported. The order of entries has no effect.
 */
export const ALLOWED_COLOUR_PAIRS: readonly AllowedColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#5c83fa',
    note: 'primary buttons, selected filter tags and waiting turn cards: light text on the brand colour, fixed by design (3.45:1)',
  },
  {
    foreground: '#5c83fa',
    background: '#ffffff',
    note: 'the selected bottom tab label, text links ("Clear All"), "Upload" and picked list rows: brand colour on white, fixed by design (3.45:1)',
  },
  {
    foreground: '#5c83fa',
    background: '#f9f8fe',
    note: '"Mark all read" on the list background: brand colour, fixed by design (3.26:1)',
  },
  {
    foreground: '#5c83fa',
    background: '#ebf0fe',
    note: "own chat bubble: brand-colour text on the bubble's tint, both fixed by design (3.02:1)",
  },
  {
    foreground: '#7a7a7a',
    background: '#ffffff',
    note: 'secondary texts (service lines, status "--", the filter\'s Cancel, date fields, detail titles): the secondary grey, fixed by design (4.29:1)',
  },
  {
    foreground: '#7a7a7a',
    background: '#f9f8fe',
    note: 'secondary texts on the list background: the secondary grey, fixed by design (4.06:1)',
  },
  {
    foreground: '#7a7a7a',
    background: '#f5f8ff',
    note: 'secondary texts on the appointment detail background: both fixed by design (4.04:1)',
  },
  {
    foreground: '#25ad43',
    background: '#ffffff',
    note: 'status "Accepted" and the active mark of a service: the status green, fixed by design (2.94:1)',
  },
  {
    foreground: '#ffffff',
    background: '#d75e5e',
    note: 'unread count badges and the "NEW" mark of an appointment row: the badge red, fixed by design (3.71:1)',
  },
  {
    foreground: '#c7c7c7',
    background: '#ffffff',
    note: 'the time under a chat message: light grey, fixed by design (1.69:1)',
  },
  {
    foreground: '#25ad43',
    background: '#eff5ff',
    note: "accepted turn card: the status text in the status green on the card's light highlight, both fixed by design (2.68:1)",
  },
  {
    foreground: '#ffe815',
    background: '#5c83fa',
    note: 'waiting turn card: the yellow status text on the brand colour, fixed by design (2.76:1)',
  },
  {
    foreground: '#fab44c',
    background: '#ffffff',
    note: 'status "Waiting Acceptance" and a service\'s "In Review": the waiting yellow, fixed by design (1.79:1)',
  },
  {
    foreground: '#5c83fa',
    background: '#fff5ee',
    note: '"See Detail" link of an unread notification: brand colour on the unread tint (no light tint reaches 4.5:1 with the brand colour) (3.21:1)',
  },
  {
    foreground: '#f54135',
    background: '#ffffff',
    note: 'error texts under the fields and status "Canceled": the error red, fixed by design (3.69:1)',
  },
  {
    foreground: '#ff9884',
    background: '#ffffff',
    note: 'the version number of the update prompt: the orange highlight, fixed by design (2.08:1)',
  },
  {
    foreground: '#ffffff',
    background: '#ff9884',
    note: "the update prompt's update button: light text on the orange highlight, fixed by design (2.08:1)",
  },
  {
    foreground: '#ffffff',
    background: '#ef564c',
    note: 'destructive buttons: light text on the delete red, fixed by design (3.44:1)',
  },
];
