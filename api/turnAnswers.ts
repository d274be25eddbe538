import { dataOf, isRecord } from './answers';
import { keySegment } from '@/constants/validators';

/**
 * The salon's turn code of a firebase-sync answer (its `data`'s `code_qor_Turn_Appt_Employee`), as
 * text; null when the answer holds none, or one that cannot be a key of the realtime tree
 * (empty, "a/b", ".").
 */
export function readTurnCode(body: unknown): string | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  return keySegment(data.code_qor_Turn_Appt_Employee);
}
