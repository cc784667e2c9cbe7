import Color from './color';

// The package has no types of its own; the calls below are those the stand-in answers.
const Package = require('color') as typeof Color;

// The web build uses the stand-in in place of the package: it must answer as the package does.
describe('the colour stand-in', () => {
  it.each(['#0AC4BA', '#fff', 'rgba(10, 20, 30, 0.5)', 'transparent', 'white', 'rgb(50,54,67)'])(
    'reads, changes and writes %s as the package does',
    (input) => {
      expect(Color(input).alpha()).toBe(Package(input).alpha());
      expect(Color(input).alpha(0.3).string()).toBe(Package(input).alpha(0.3).string());
      expect(Color(input).fade(0.85).string()).toBe(Package(input).fade(0.85).string());
      expect(Color(input).isLight()).toBe(Package(input).isLight());
      expect(Color(input).string()).toBe(Package(input).string());
    },
  );

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Package('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow();
  });
});
