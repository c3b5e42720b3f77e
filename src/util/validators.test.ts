/*
 * Tables of typed texts and the exact result or message expected for each. `mobileDigits` repairs
 * what was typed, while the validators judge a value and return the message to show, or undefined
 * when it passes. The rows sit mostly at the edges, where a small change to a pattern or a length
 * check would alter what is accepted.
 */
import { mobileDigits, validateDate, validateEmail, validateMobile, validateName } from './validators';

describe('mobileDigits', () => {
  // '9198765432' keeps its 91 because it has ten digits, not twelve. '0919876543210' has thirteen,
  // so neither prefix rule applies and it is cut to its first ten.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['(98765) 432-10', '9876543210'],
    // Only a whole prefixed number loses its prefix: these are ten digits and more.
    ['98765432101', '9876543210'],
    ['9198765432', '9198765432'],
    ['0919876543210', '0919876543'],
    ['98a7', '987'],
  ])('%j -> %j', (typed, value) => expect(mobileDigits(typed)).toBe(value));
});

describe('validateMobile', () => {
  // "+91" is removed before trimming, so the space after it goes too; a space between digits stays
  // and fails the pattern. The first digit must be 1 to 9, and exactly ten are needed.
  it.each([
    [undefined, 'Please enter a valid mobile number'],
    ['', 'Please enter a valid mobile number'],
    ['   ', 'Please enter a valid mobile number'],
    ['+91', 'Please enter a valid mobile number'],
    ['0123456789', 'Invalid mobile number format'],
    ['912345678', 'Invalid mobile number format'],
    ['91234567890', 'Invalid mobile number format'],
    ['98765 4321', 'Invalid mobile number format'],
    ['98765abcde', 'Invalid mobile number format'],
    // Only the first "+91" goes.
    ['+91+919876543210', 'Invalid mobile number format'],
    ['9876543210', undefined],
    ['1000000000', undefined],
    ['+919876543210', undefined],
    ['+91 9876543210 ', undefined],
  ])('%j -> %j', (value, message) => {
    expect(validateMobile(value)).toBe(message);
  });
});

describe('validateEmail', () => {
  // The part after the last dot needs two or more letters, which rules out 'c' and 'c0m'. Nothing
  // is trimmed, so a leading space fails.
  it.each([
    [undefined, 'Email cannot be empty'],
    ['', 'Email cannot be empty'],
    ['plainaddress', 'Enter a valid email address'],
    ['user@localhost', 'Enter a valid email address'],
    ['user@mail.c', 'Enter a valid email address'],
    ['user@mail.c0m', 'Enter a valid email address'],
    ['us er@mail.com', 'Enter a valid email address'],
    [' user@mail.com', 'Enter a valid email address'],
    ['@mail.com', 'Enter a valid email address'],
    ['first.last@mail.in', undefined],
    ['a+tag_1%x-y@sub.domain.co', undefined],
    ['USER@MAIL.COM', undefined],
  ])('%j -> %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe('validateName and validateDate', () => {
  // A single space passes both, since they reject just null, undefined and ''.
  it.each([
    [undefined, 'Enter name', 'Date cannot be empty'],
    ['', 'Enter name', 'Date cannot be empty'],
    [' ', undefined, undefined],
    ['Asha', undefined, undefined],
  ])('%j', (value, name, date) => {
    expect(validateName(value)).toBe(name);
    expect(validateDate(value)).toBe(date);
  });
});
