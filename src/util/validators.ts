/** Field validators: each answers the message to show under its field, or undefined when valid. */

const MOBILE_PATTERN = /^[1-9]\d{9}$/;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** What is left of a typed or pasted text when everything but the digits 0 to 9 is dropped. */
export const onlyDigits = (typed: string): string => typed.replace(/[^0-9]/g, '');

/**
 * The ten-digit number in a typed or pasted text: the digits alone, without a leading country code "91" of a
 * twelve-digit paste or trunk "0" of an eleven-digit one, then at most ten.
 */
export function mobileDigits(typed: string): string {
  const digits = onlyDigits(typed);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, 10);
}

export type Validator = (value: string | null | undefined) => string | undefined;

export const validateMobile: Validator = (value) => {
  if (value == null) return 'Please enter a valid mobile number';
  const digits = value.replace('+91', '').trim();
  if (digits === '') return 'Please enter a valid mobile number';
  if (!MOBILE_PATTERN.test(digits)) return 'Invalid mobile number format';
  return undefined;
};

export const validateEmail: Validator = (value) => {
  if (value == null || value === '') return 'Email cannot be empty';
  if (value.includes('@') && value.includes('.') && EMAIL_PATTERN.test(value)) return undefined;
  return 'Enter a valid email address';
};

/** White space alone counts as a name. */
export const validateName: Validator = (value) => (value == null || value === '' ? 'Enter name' : undefined);

export const validateDate: Validator = (value) =>
  value == null || value === '' ? 'Date cannot be empty' : undefined;
