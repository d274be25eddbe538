/** How the appointment screens show a customer's phone without giving the whole number away. */

const SHOWN_DIGITS = 4;

/** After the customer's name in a list row: " (** 1234)"; "" without a phone. */
export function shortagePhoneText(phone: string | null | undefined): string {
  if (!phone) return '';
  return ` (** ${phone.slice(-SHOWN_DIGITS)})`;
}

/** Under the name on the detail screen: "+1 *** *** 1234"; a shorter text unchanged. */
export function hiddenPhoneText(phone: string | null | undefined): string {
  if (!phone) return '';
  return phone.length >= SHOWN_DIGITS ? `+1 *** *** ${phone.slice(-SHOWN_DIGITS)}` : phone;
}
