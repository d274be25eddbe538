import { texts } from '@/constants/texts';
import { validateCreateService, validateTurnPINCode } from '@/constants/validators';
import type { PinTurn, PinTurnUpdate } from '@/stores/useUsersStore';

/** The seconds of a user without a stored turn PIN. */
export const DEFAULT_TURN_SECONDS = 10;

export interface TurnPinErrors {
  pin: string;
  time: string;
}

/** The form's starting values: the stored PIN, else an empty PIN, 10 seconds, not hidden. */
export function initialTurnPin(pinTurn: PinTurn | undefined): PinTurnUpdate {
  return {
    pinTurn_Number: pinTurn?.pinTurn_Number ?? '',
    pinTurn_Second: pinTurn?.pinTurn_Second ?? DEFAULT_TURN_SECONDS,
    pinTurn_IsUseHideTurn: pinTurn?.pinTurn_IsUseHideTurn ?? false,
  };
}

/**
 * The error texts under the two fields ("" for none): the PIN must be 4 characters once blanks
 * around it are removed, and a time must be chosen.
 */
export function validateTurnPin(pin: string, seconds: number | null | undefined): TurnPinErrors {
  return {
    pin: validateTurnPINCode(pin),
    time: validateCreateService(texts.timeDoServiceError, seconds),
  };
}

export const hasTurnPinErrors = (errors: TurnPinErrors) => errors.pin !== '' || errors.time !== '';
