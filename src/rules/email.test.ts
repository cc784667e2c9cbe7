/*
 * Pins down what the loose e-mail test accepts, including results that look odd but follow from an
 * unanchored, case-sensitive pattern. Handwritten rows are joined by one generated row for each
 * listed ending. Further tests cover the length bound, repeated calls and the make-up of the list
 * itself.
 */
import { emailEndings, emailPattern, validEmail } from './email';

describe('validEmail', () => {
  const cases: [string, string, boolean][] = [
    ['mixed case with lower case before "@" and ending', 'Patient.Name9@Clinic.com', true],
    ['the same written all in upper case', 'PATIENT.NAME9@CLINIC.COM', false],
    ['a name ending in "." before "@"', 'patient.@clinic.com', false],
    ['blanks around the address', '  patient@clinic.com  ', true],
    ['an ending running on into letters', 'patient@clinic.community', false],
    ['an ending followed by "!"', 'patient@clinic.com!', true],
    ['two dotted endings', 'patient@clinic.co.uk', true],
    ['ending be', 'patient@clinic.be', true],
    ['ending br', 'patient@clinic.br', true],
    ['ending biz', 'patient@clinic.biz', true],
    ['an upper-case ending', 'patient@clinic.COM', false],
    ['an ending beginning with x', 'patient@clinic.xy', false],
    ['a made-up x ending', 'patient@clinic.xyz', false],
    ['no "@"', 'patient.clinic.com', false],
    ['a line break between "@" and the ending', 'patient@clinic\n.com', false],
    ['an ending followed by an underscore (no word boundary)', 'patient@clinic.com_x', false],
    ['nothing after the ending but a hyphenated word', 'patient@clinic.in-mail', true],
    ['an unlisted ending', 'patient@clinic.zz', false],
    ['the empty text', '', false],
    ...emailEndings.map((ending): [string, string, boolean] => [
      `listed ending ${ending}`,
      `a@b.${ending}`,
      true,
    ]),
  ];

  it.each(cases)('%s: %j → %p', (_, text, expected) => {
    expect(validEmail.test(text)).toBe(expected);
  });

  it.each([
    ['an address of 254 characters', `${'a'.repeat(244)}@clinic.in`, true],
    ['an address of 255 characters', `${'a'.repeat(245)}@clinic.in`, false],
    ['64 KB of "a@a." with no ending', 'a@a.'.repeat(16 * 1024), false],
  ])('bounds the text before the pattern: %s', (_, text, expected) => {
    // The spy still calls the real `test`, so both the result and the number of pattern runs can
    // be checked.
    const pattern = jest.spyOn(emailPattern, 'test');
    expect(validEmail.test(text)).toBe(expected);
    // A text over 254 characters is never handed to the pattern, whose cost is quadratic.
    expect(pattern).toHaveBeenCalledTimes(text.length > 254 ? 0 : 1);
    pattern.mockRestore();
  });

  it('keeps no state between tests', () => {
    // A pattern with the global flag would remember where it stopped and fail on the second call.
    expect([1, 2, 3].map(() => validEmail.test('a@b.com'))).toEqual([true, true, true]);
  });

  it('lists 250 two-letter codes and 21 longer names, none beginning with x', () => {
    expect(emailEndings.filter((ending) => ending.length === 2)).toHaveLength(250);
    expect(emailEndings.filter((ending) => ending.length > 2)).toHaveLength(21);
    // A repeated ending would make the set smaller than the list.
    expect(new Set(emailEndings).size).toBe(emailEndings.length);
    expect(emailEndings.some((ending) => ending.startsWith('x'))).toBe(false);
  });
});
