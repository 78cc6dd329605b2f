/*
 * Checks `registrationProblem` with a table: each row changes some fields of one valid form and
 * gives the expected message, or undefined for a pass. Some rows break two rules at once and
 * expect the earlier one's message, which pins down the order of the checks.
 */
import {
  BAD_PHONE,
  REQUIRED_FIELDS,
  TC_CHECKSUM,
  TC_DIGITS,
  TC_LENGTH,
  TC_REQUIRED,
  registrationProblem,
  type RegistrationInput,
} from './register_screen_validation';

/**
 * Passes all checks, so a row's result comes from its own change alone.
 */
const valid: RegistrationInput = { fullName: 'Ayşe Yılmaz', phone: '5321234567', password: 'parola1', city: 'Ankara', officialMembership: false, tcNo: '' };
const official = (tcNo: string): Partial<RegistrationInput> => ({ officialMembership: true, tcNo });

describe('registrationProblem', () => {
  // The rows with a sign, a space or a letter are eleven characters long, so they pass the length
  // check and reach the digit check.
  it.each<[string, Partial<RegistrationInput>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['no full name', { fullName: '' }, REQUIRED_FIELDS],
    ['a full name of spaces counts as filled', { fullName: '   ' }, undefined],
    ['no phone', { phone: '' }, REQUIRED_FIELDS],
    ['no password', { password: '' }, REQUIRED_FIELDS],
    ['no city, everything else filled', { city: undefined }, REQUIRED_FIELDS],
    ['required fields come before the phone rule', { city: undefined, phone: '0' }, REQUIRED_FIELDS],
    ['ten digits beginning with 0', { phone: '0532123456' }, BAD_PHONE],
    ['nine digits', { phone: '532123456' }, BAD_PHONE],
    ['eleven digits', { phone: '53212345678' }, BAD_PHONE],
    ['surrounding spaces are trimmed for the length', { phone: ' 5321234567 ' }, undefined],
    ['the phone rule comes before the identity number', { phone: '0532123456', ...official('') }, BAD_PHONE],
    ['official membership without an identity number', official(''), TC_REQUIRED],
    ['an identity number of ten characters', official('1234567890'), TC_LENGTH],
    ['an identity number of twelve characters', official('123456789055'), TC_LENGTH],
    ['a plus sign', official('+1234567890'), TC_DIGITS],
    ['a minus sign', official('1234567890-'), TC_DIGITS],
    ['a space', official('12345 67890'), TC_DIGITS],
    ['a letter', official('1234567890a'), TC_DIGITS],
    ['the checksum example: 1..9, 0, then 5', official('12345678905'), undefined],
    ['the checksum example ending in 1', official('12345678901'), TC_CHECKSUM],
    ['only the eleventh-digit rule applies (first digit 0 passes)', official('00000000000'), undefined],
    ['unticked: the identity text is not checked', { officialMembership: false, tcNo: 'abc' }, undefined],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so it wins over `valid` even where it sets `city` to undefined.
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});
