import { emailEndings, validEmail } from './layout';

type Layout = typeof import('./layout');

/**
 * Runs `use` on the helpers as loaded on a phone 1080 × 2160 device pixels at density 2.625. It
 * runs inside the isolated registry: outside it, react-native hands out its unmocked modules.
 */
function setup<T>(use: (layout: Layout) => T): T {
  const density = 2.625;
  let result!: T;
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({
      width: 1080 / density,
      height: 2160 / density,
      scale: density,
      fontScale: 1,
    });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    result = use(require('./layout'));
  });
  return result;
}

describe('calcWidth and calcHeight', () => {
  it('reads the window in layout units', () => {
    const { width, height } = setup((layout) => layout);
    expect(width).toBeCloseTo(411.43, 2);
    expect(height).toBeCloseTo(822.86, 2);
  });

  it.each([
    // p, device pixels wanted: round(1080 × p / 100)
    [4.2, 45],
    [6, 65],
    [0.7, 8],
    [100, 1080],
    [0, 0],
  ])('calcWidth(%p) lands on %p whole device pixels', (p, pixels) => {
    expect(setup((layout) => layout.calcWidth(p))).toBeCloseTo(pixels / 2.625, 10);
  });

  it('calcWidth(4.2) is 17.142857…, not the unsnapped 17.28', () => {
    expect(setup((layout) => layout.calcWidth(4.2))).toBeCloseTo(17.142857, 6);
  });

  it.each([
    [25, 540],
    [2.5, 54],
    [1.5, 32],
  ])('calcHeight(%p) lands on %p whole device pixels', (p, pixels) => {
    expect(setup((layout) => layout.calcHeight(p))).toBeCloseTo(pixels / 2.625, 10);
  });
});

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

  it('keeps no state between tests', () => {
    expect([1, 2, 3].map(() => validEmail.test('a@b.com'))).toEqual([true, true, true]);
  });

  it('lists 250 two-letter codes and 21 longer names, none beginning with x', () => {
    expect(emailEndings.filter((ending) => ending.length === 2)).toHaveLength(250);
    expect(emailEndings.filter((ending) => ending.length > 2)).toHaveLength(21);
    expect(new Set(emailEndings).size).toBe(emailEndings.length);
    expect(emailEndings.some((ending) => ending.startsWith('x'))).toBe(false);
  });
});
