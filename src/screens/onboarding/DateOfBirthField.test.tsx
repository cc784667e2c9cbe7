/*
 * Tests the birth-date picker by pressing its buttons by their accessible names, then the year and
 * month lists directly. The limits are fixed, so no test depends on today's date.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { birthMonths, birthYears } from './birthCalendar';
import { DateOfBirthField } from './DateOfBirthField';

// As Registration draws it on 2026-03-28: ten to eighty years back.
const earliest = '1946-03-28';
/**
 * Both limits fall on the 28th of March, so the 27th and the 29th test the edges.
 */
const latest = '2016-03-28';

/**
 * Stands in for the parent form: it holds the value and passes it back, so a confirmed day shows
 * in the field and is there on reopening. The mock records what was sent.
 */
function Field({ confirmed }: { confirmed: jest.Mock }) {
  const [value, setValue] = useState('');
  return (
    <DateOfBirthField
      value={value}
      earliest={earliest}
      latest={latest}
      onConfirm={(day) => {
        confirmed(day);
        setValue(day);
      }}
    />
  );
}

function setup() {
  const confirmed = jest.fn();
  render(<Field confirmed={confirmed} />);
  const user = userEvent.setup();
  const press = (name: string | RegExp) => user.press(screen.getByRole('button', { name }));
  return { confirmed, user, press };
}

/**
 * A query that gives null when nothing matches, so it can also show that a day is not offered.
 */
const day = (label: RegExp) => screen.queryByRole('button', { name: label });

describe('birth-date picker', () => {
  it('opens with no day chosen, on the latest allowed month, and Confirm cannot be pressed', async () => {
    const { press, confirmed } = setup();
    await press('Date Of Birth');
    expect(screen.getByRole('button', { name: /^March 2016, choose/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // Pressed although disabled, to show that no day reaches the parent.
    await press('Confirm');
    expect(confirmed).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /selected/ })).not.toBeOnTheScreen();
  });

  it('offers no day after the latest one and no month after it', async () => {
    const { press } = setup();
    await press('Date Of Birth');
    expect(day(/ 28 March 2016/)).toBeOnTheScreen();
    expect(day(/ 29 March 2016/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  // The first row ends on the earliest limit itself, so the limit is included.
  it.each([
    ['the earliest allowed day', '1946', 'March 1946', / 28 March 1946/, '1946-03-28'],
    ['a day in the middle of the years', '1980', 'July 1980', / 14 July 1980/, '1980-07-14'],
  ])(
    'reaches %s by the title, a year and a month, then Confirm sends it',
    async (_case, year, month, dayLabel, sent) => {
      const { press, confirmed } = setup();
      await press('Date Of Birth');
      await press(/, choose another year$/);
      await press(year);
      await press(month);
      await press(dayLabel);
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
      await press('Confirm');
      expect(confirmed).toHaveBeenCalledWith(sent);
      expect(screen.getByRole('button', { name: `Date Of Birth: ${sent}` })).toBeOnTheScreen();
    },
  );

  it('in the earliest year, the months before the earliest one cannot be chosen, nor the days before it', async () => {
    const { press } = setup();
    await press('Date Of Birth');
    await press(/, choose another year$/);
    await press('1946');
    expect(screen.getByRole('button', { name: 'February 1946' })).toBeDisabled();
    await press('March 1946');
    // The earliest day is the 28th, so the day before it must not be a button even though its
    // month can be opened.
    expect(day(/ 27 March 1946/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  it('reopens on the day confirmed before; Cancel keeps it', async () => {
    const { press, confirmed } = setup();
    await press('Date Of Birth');
    await press(/ 10 March 2016/);
    await press('Confirm');
    await press('Date Of Birth: 2016-03-10');
    expect(day(/ 10 March 2016 selected/)).toBeOnTheScreen();
    await press('Previous month');
    // The space before the 3 matters: without it the pattern would also match 13 and 23 February.
    await press(/ 3 February 2016/);
    await press('Cancel');
    // The one call is the earlier Confirm; the February day was only a draft and went with Cancel.
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Date Of Birth: 2016-03-10' })).toBeOnTheScreen();
  });
});

describe('year and month views', () => {
  it('lists the 71 calendar years between the limits, newest first', () => {
    // Both end years count: 2016 - 1946 + 1 = 71.
    const years = birthYears(earliest, latest);
    expect([years.length, years[0], years[years.length - 1]]).toEqual([71, 2016, 1946]);
  });

  // The pairs are the first and last month allowed. Only the limit years are cut short; 1980 lies
  // between them and has all twelve.
  it.each([
    [1946, [3, 12]],
    [1980, [1, 12]],
    [2016, [1, 3]],
  ])('in %i allows the months %j and no others', (year, [from, to]) => {
    const allowed = birthMonths(year, earliest, latest)
      .filter((month) => month.allowed)
      .map((month) => month.month);
    // Builds the full run to compare with: from 3 to 12 gives ten months, so a gap inside the
    // range would fail too.
    expect(allowed).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
  });
});
