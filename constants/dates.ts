import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const timeAppointmentFormat = 'h:mm A';
export const dateGroupAptFormat = 'dddd, MMM DD, YYYY';
export const dateTurnFormat = 'dddd, DD MMM';
export const scheduleDayFormat = 'YYYY-MM-DD';

export type DateInput = Date | Dayjs | string | number;

/** Formats a date-time with a token pattern; "" when the date is not valid. */
export function formatDate(date: DateInput | null | undefined, pattern: string): string {
  if (date === null || date === undefined || date === '') return '';
  const value = dayjs(date);
  return value.isValid() ? value.format(pattern) : '';
}

const FRACTION_TOKEN = /S+/;
const FRACTION_IN_TEXT = /(\d{1,2}:\d{2}:\d{2})[.,](\d+)/;

/**
 * The date parser reads at most three fraction digits, while the back end sends up to
 * seven ("…:03.2500000+07:00"). Read the fraction as milliseconds: the pattern's run of S
 * becomes SSS and the text's fraction is cut or padded to three digits.
 */
function normaliseFraction(text: string, pattern: string): [string, string] {
  if (!FRACTION_TOKEN.test(pattern)) return [text, pattern];
  const fixedText = text.replace(
    FRACTION_IN_TEXT,
    (_, time: string, digits: string) => `${time}.${digits.slice(0, 3).padEnd(3, '0')}`,
  );
  return [fixedText, pattern.replace(/S+/g, 'SSS')];
}

/**
 * Reading is lenient about leading zeros: two-digit month and day tokens also accept one
 * digit ("3/15/2024" fits "MM/D/YYYY"), as the hour, minute and second tokens already do.
 */
function lenientDigits(pattern: string): string {
  return pattern.replace(/M+|D+/g, (run) => (run.length === 2 ? run.charAt(0) : run));
}

/**
 * Reads text written in a token pattern. Local time unless the text carries an offset.
 * Gives null when the text does not fit the pattern.
 */
export function parseDate(text: string | null | undefined, pattern: string): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const [fixedText, fixedPattern] = normaliseFraction(text.trim(), pattern);
  const value = dayjs(fixedText, lenientDigits(fixedPattern));
  return value.isValid() ? value : null;
}
