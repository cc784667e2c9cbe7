/*
 * Renders the health tips screen and checks its accordion from the outside: which header is
 * expanded, which icon it draws and which paragraph can be read. The expected texts come from the
 * English tips, so a position in titles is also the position of a header. Each test renders afresh
 * and waits for a plus glyph before it reads icons or taps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { englishTips as healthTips } from '../../testing/english';
import { HealthTipsScreen } from './HealthTipsScreen';

/**
 * A glyph map entry may be a numeric code point or a ready string; only the number needs turning
 * into the character that the rendered text holds.
 */
function glyph(name: 'add-circle' | 'remove-circle') {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

const plus = glyph('add-circle');
const minus = glyph('remove-circle');

// The open and close animations run on timers.
jest.useFakeTimers();

function setup() {
  render(<HealthTipsScreen />);
  return { user: userEvent.setup() };
}

const titles = healthTips.map((tip) => tip.title);

function header(title: string) {
  return screen.getByRole('button', { name: title });
}

/** The icon glyph drawn in a tip's header (the icon is hidden from screen readers). */
function iconOf(title: string) {
  // The range is Unicode's private use area, where icon fonts keep their glyphs, so the title
  // beside the icon cannot match. getByText throws unless exactly one node does.
  const icon = within(header(title)).getByText(/^[\uE000-\uF8FF]$/, {
    includeHiddenElements: true,
  });
  return [icon.props.children].flat().join('');
}

/** Titles of the tips whose paragraph can be read. */
function openTips() {
  // Closed paragraphs stay mounted under aria-hidden, and the query skips hidden elements, so a
  // match means the tip is open.
  return healthTips.filter((tip) => screen.queryByText(tip.content)).map((tip) => tip.title);
}

it('lists the 14 tips in order, only the first open with a minus and the rest closed with a plus', async () => {
  setup();
  // The icon font loads before the glyphs are drawn.
  await screen.findAllByText(plus, { includeHiddenElements: true });
  expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(
    titles,
  );
  expect(titles.map(iconOf)).toEqual([minus, ...titles.slice(1).map(() => plus)]);
  expect(header(titles[0])).toBeExpanded();
  for (const title of titles.slice(1)) expect(header(title)).toBeCollapsed();
  expect(openTips()).toEqual([titles[0]]);
});

it('closes an open tip when its header is tapped, turning its icon back to a plus', async () => {
  const { user } = setup();
  await screen.findAllByText(plus, { includeHiddenElements: true });
  await user.press(header(titles[0]));
  expect(header(titles[0])).toBeCollapsed();
  expect(iconOf(titles[0])).toBe(plus);
  expect(openTips()).toEqual([]);
});

// Tip 0 starts open. Tapping 6 must close it and open 6; tapping 0 leaves none open, and 13 then
// opens from that state.
it.each([
  ['a closed tip while another is open', [6]],
  ['a tip after all were closed', [0, 13]],
])('opens %s and closes the rest', async (_, taps) => {
  const { user } = setup();
  await screen.findAllByText(plus, { includeHiddenElements: true });
  for (const index of taps) await user.press(header(titles[index]));
  const opened = titles[taps[taps.length - 1]];
  expect(header(opened)).toBeExpanded();
  expect(iconOf(opened)).toBe(minus);
  expect(openTips()).toEqual([opened]);
  expect(titles.filter((title) => iconOf(title) === minus)).toEqual([opened]);
});
