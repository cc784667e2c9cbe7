/*
 * Pins the wording of the services catalogue and the health tips as English readers see them. The
 * expected names and titles are written out by hand, so a changed, moved or lost text fails here
 * even when the screens still work. Descriptions and paragraphs are not spelled out; their number,
 * length, form and uniqueness are checked instead.
 */
import { englishServices as services, englishTips as healthTips } from '../../testing/english';

/**
 * Compared letter by letter, so blanks and odd spellings count: the RCT item has no blank before
 * its bracket in Pedodontic but has one in Endodontics.
 */
const catalogue: [string, string[]][] = [
  ['Periodontal', ['Scaling', 'Flap Surgery', 'Deep Scaling', 'Gingivectomy']],
  [
    'Pedodontic',
    [
      'Filling',
      'Extraction',
      'Space Maintainers',
      'Apexification',
      'RCT(Root Canal Treatment)',
      'Crown',
    ],
  ],
  [
    'Oral Surgery',
    [
      'Extraction',
      'Root Stump Extraction',
      'Impaction:(upper , lower)',
      'Bone Graft',
      'Sinus lift',
      'Alveoloplasty',
    ],
  ],
  ['Endodontics', ['Filling', 'RCT (Root Canal Treatment)', 'Cast Post', 'Fibre Post']],
  ['Prosthodontics', ['Temporary crown', 'PFM', 'Zirconia', 'Complete dentures']],
  [
    'Cosmetic Correction',
    [
      'Smile Designing',
      'Direct Veneering',
      'Indirect Veneering',
      'Tooth jewllery',
      'Tooth whitening',
    ],
  ],
];

const tipTitles = [
  'Brush your Teeth Properly',
  'Floss Regularly',
  'Eat Teeth-Friendly Food',
  'Quit Smoking',
  'Limit Soda & Alcohol',
  'Visit Your Dentist Regularly',
  "Don't wash your Toothpaste",
  'Drink More Water',
  'Use a Mouth wash every now and then!',
  'Your Tooth fell out? You can save it.',
  "Don't Use Your Teeth for Anything Else",
  "Don't Bite your Nails",
  'Are you Grinding your Teeth',
  'You can find it, If you have a cavity',
];

describe('services catalogue', () => {
  const items = services.flatMap((group) => group.details);
  const lines = items.flatMap((item) => item.description);

  // The groups hold 4 + 6 + 6 + 4 + 4 + 5 = 29 items, and three lines each make 87. Adding one
  // item moves these to 30 and 90 and needs an entry in catalogue as well.
  it('holds six groups, 29 items and 87 lines', () => {
    expect(services).toHaveLength(6);
    expect(items).toHaveLength(29);
    expect(lines).toHaveLength(87);
  });

  it('names the groups and their items exactly, in order', () => {
    expect(services.map((group) => [group.name, group.details.map((item) => item.name)])).toEqual(
      catalogue,
    );
  });

  it('gives every item three lines of its own', () => {
    for (const item of items) expect(item.description).toHaveLength(3);
    // A set drops repeats, so one line used twice would give 86 against 87. Item names may repeat
    // between groups, as Filling does, but their lines may not.
    expect(new Set(lines).size).toBe(lines.length);
  });

  // The length counts the whole line, bullet and blanks included. One or two blanks may follow the
  // bullet, but a third fails because the next character must not be a space.
  it('starts every line with the bullet and a blank, within 14 to 77 characters', () => {
    // Listing the offenders names them in the failure message.
    const malformed = lines.filter(
      (line) => !/^\u25CF {1,2}\S/.test(line) || line.length < 14 || line.length > 77,
    );
    expect(malformed).toEqual([]);
  });
});

describe('health tips', () => {
  it('holds the 14 titles in order', () => {
    expect(healthTips.map((tip) => tip.title)).toEqual(tipTitles);
  });

  it('gives every tip its own paragraph of 129 to 249 characters', () => {
    const contents = healthTips.map((tip) => tip.content);
    // Both limits are allowed: 129 and 249 pass, 128 and 250 are listed.
    expect(contents.filter((text) => text.length < 129 || text.length > 249)).toEqual([]);
    expect(new Set(contents).size).toBe(contents.length);
  });
});
