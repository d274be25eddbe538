/*
 * Runs the validators over tables of inputs and pins the exact text each returns, where "" means
 * accepted. Blanks at either end never count, and a text of blanks is refused like an empty one.
 */
import { texts } from './texts';
import {
  validateCreateService,
  validateEmployeeCode,
  validatePassword,
  validateTurnPINCode,
} from './validators';

describe('sign-in validators', () => {
  it.each([
    ['1001', ''],
    ['  1001 ', ''],
    ['   ', texts.usernameError],
    ['', texts.usernameError],
  ])('employee code %j gives %j', (input, expected) => {
    expect(validateEmployeeCode(input)).toBe(expected);
  });

  it.each([
    ['demo1001', ''],
    ['\t', texts.passwordErr],
    ['', texts.passwordErr],
  ])('password %j gives %j', (input, expected) => {
    expect(validatePassword(input)).toBe(expected);
  });

  it('uses the texts the sign-in screen shows', () => {
    // Spelled out here, while the tables above read texts and so would follow any change of
    // wording.
    expect(validateEmployeeCode('')).toBe("Employee Code can't be empty");
    expect(validatePassword('')).toBe("Password can't be empty");
  });
});

describe('validateTurnPINCode', () => {
  // Length is taken after trimming: "  1234  " has eight characters but counts four and passes, "
  // 123 " has five but counts three and fails.
  it.each([
    ['1234', ''],
    ['  1234  ', ''],
    ['12345', 'PIN Code must be 4 characters'],
    [' 123 ', 'PIN Code must be 4 characters'],
    ['', 'PIN Code must be 4 characters'],
  ])('%j gives %j', (input, expected) => {
    expect(validateTurnPINCode(input)).toBe(expected);
  });
});

describe('validateCreateService', () => {
  const error = "Time Do Service can't be empty";
  // The first column only names the case; the value itself is in the second.
  it.each([
    ['the number 15', 15, ''],
    ['a text', 'Gel polish', ''],
    ['an object', { id: 1 }, ''],
    ['true', true, ''],
    ['0', 0, error],
    ['false', false, error],
    ['a text of blanks', '   ', error],
    ['""', '', error],
    ['nothing', undefined, error],
    ['null', null, error],
  ])('%s gives %j', (_, value, expected) => {
    expect(validateCreateService(error, value)).toBe(expected);
  });
});
