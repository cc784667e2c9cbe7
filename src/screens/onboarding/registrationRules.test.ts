/*
 * Tables of inputs run against the registration rules: one field at a time as typed, the whole
 * form as submitted, and the date arithmetic. The rules return text keys, which are turned into
 * English before comparing, so a reworded translation can fail these cases as well as a changed
 * rule.
 */
import {
  ageOn,
  birthWindow,
  liveMessage,
  nameTooLong,
  type TextFieldName,
  validate,
} from './registrationRules';
import { i18n, type TextKey } from '../../i18n';

// What the patient reads in English for a rule's message.
const english = (message: string) => (message ? i18n.getFixedT('en')(message as TextKey) : '');
/**
 * Worked out while the module loads, so the English texts must be available by then. It follows
 * the catalogue's wording, unlike the literals below.
 */
const tooLong = english(nameTooLong);

const between = 'MUST BE BETWEEN 6-100 CHARACTERS';

describe('live rules', () => {
  // The rows sit on both sides of each limit. Nothing is trimmed, so three spaces pass as a name,
  // and a leading space makes a ten-digit mobile number eleven characters long. Eleven emoji count
  // as 22, over the limit of 20.
  it.each<[TextFieldName, string, string]>([
    ['fullName', '', 'ENTER YOUR FULL NAME'],
    ['fullName', 'Al', 'NAME SHOULD BE ATLEAST 3 CHARACTERS'],
    ['fullName', 'Ali', ''],
    ['fullName', '   ', ''],
    ['fullName', 'a'.repeat(20), ''],
    ['fullName', 'a'.repeat(21), tooLong],
    // Lengths count UTF-16 code units: each of these is two.
    ['fullName', '😀😀', ''],
    ['fullName', '😀'.repeat(11), tooLong],
    ['email', '', 'ENTER A VALID EMAIL'],
    ['email', 'asha@clinic', 'ENTER A VALID EMAIL'],
    ['email', 'ASHA@CLINIC.IN', 'ENTER A VALID EMAIL'],
    ['email', ' asha@clinic.in ', ''],
    ['mobile', '', 'ENTER YOUR MOBILE NUMBER'],
    ['mobile', '987654321', 'ENTER A VALID NUMBER'],
    ['mobile', '98765432101', 'ENTER A VALID NUMBER'],
    ['mobile', '9876543210', ''],
    // Characters are counted, not digits checked.
    ['mobile', 'abcdefghij', ''],
    ['mobile', ' 987654321', ''],
    ['mobile', ' 9876543210', 'ENTER A VALID NUMBER'],
    ['localAddress', '', 'ADD LOCAL ADDRESS'],
    ['localAddress', 'a'.repeat(5), between],
    ['localAddress', 'a'.repeat(6), ''],
    ['localAddress', 'a'.repeat(100), ''],
    ['localAddress', 'a'.repeat(101), between],
    ['localAddress', '      ', ''],
    ['permanentAddress', '', 'ADD PERMANENT ADDRESS'],
    ['permanentAddress', 'a'.repeat(5), between],
    ['permanentAddress', 'a'.repeat(6), ''],
    ['permanentAddress', 'a'.repeat(100), ''],
    ['permanentAddress', 'a'.repeat(101), between],
  ])('%s %p: %p', (field, text, message) => {
    expect(english(liveMessage(field, text))).toBe(message);
  });
});

describe('submit rules', () => {
  // Passes each rule, so a case below can spoil one field and expect one message.
  const good = {
    fullName: 'Asha Rao',
    email: 'asha@clinic.in',
    mobile: '9876543210',
    gender: 'female' as const,
    date: '2001-05-20',
    localAddress: '12 MG Road',
    permanentAddress: '4 Lake View',
  };

  it('passes a complete form with every message empty', () => {
    expect(Object.values(validate(good)).every((message) => message === '')).toBe(true);
  });

  // Submitting words an overlong address differently from typing: 101 characters give the "within
  // 100" text here but the "between" text in the live rules. Five characters give the same text in
  // both.
  it.each([
    ['fullName', 'a'.repeat(21), 'fullNameError', tooLong],
    ['localAddress', 'a'.repeat(101), 'localAddressError', 'ADDRESS MUST BE WITHIN 100 CHARACTERS'],
    [
      'permanentAddress',
      'a'.repeat(101),
      'permanentAddressError',
      'ADDRESS MUST BE WITHIN 100 CHARACTERS',
    ],
    // What the field shows is what would be sent, so a text too short to send is held back.
    ['localAddress', 'a'.repeat(5), 'localAddressError', between],
    ['permanentAddress', 'a'.repeat(5), 'permanentAddressError', between],
  ])('%s %p gives %s %p', (field, text, error, message) => {
    const errors = validate({ ...good, [field]: text });
    // The whole object is compared, so the other six messages must stay empty. `[error]` comes
    // last to replace its own empty default.
    expect(
      Object.fromEntries(Object.entries(errors).map(([name, m]) => [name, english(m)])),
    ).toEqual({
      emailError: '',
      fullNameError: '',
      mobileError: '',
      genderError: '',
      dateError: '',
      localAddressError: '',
      permanentAddressError: '',
      [error]: message,
    });
  });
});

describe('age and picker bounds', () => {
  // The window runs from 80 to 10 years back. 1948 is a leap year and keeps the 29th; 2018 is not.
  it.each([
    ['2026-12-23', { earliest: '1946-12-23', latest: '2016-12-23' }],
    // 29 February in a year without one falls back to 28 February.
    ['2028-02-29', { earliest: '1948-02-29', latest: '2018-02-28' }],
  ])('on %s the picker offers %p', (today, bounds) => {
    expect(birthWindow(today)).toEqual(bounds);
  });

  // The first two births are the ends of the window for that day, hence 10 and 80.
  it.each([
    ['2016-12-23', '10'],
    ['1946-12-23', '80'],
    // Only the years count: this birthday is still to come.
    ['2000-12-31', '26'],
    ['2000-01-01', '26'],
  ])('born %s: age %s on 2026-12-23', (dob, age) => {
    expect(ageOn('2026-12-23', dob)).toBe(age);
  });
});
