/*
 * Drives the feature slides inside the whole app and checks where the patient ends up. Each test
 * starts a fresh app, passes the intro, then moves the pager with made-up scroll events or by
 * pressing its buttons. Results are read from the current route and from which dot is lit. Pages 0
 * to 2 are slides, and page 3 is the empty one that leads to Login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { height, width } from '../../core/layout';
import { renderApp } from '../../testing/renderApp';

/**
 * Needs the intro to be on screen or on its way. Waiting for the pager at the end lets callers
 * send scroll events straight away.
 */
async function openSlides(app: ReturnType<typeof renderApp>) {
  fireEvent.press(await screen.findByRole('button', { name: 'CONTINUE' }));
  await screen.findByTestId('slides');
}

/**
 * The helpers count in page widths and turn them into pixel offsets, so page 2.7 becomes an offset
 * of 2.7 times the width.
 */
async function setup() {
  const app = renderApp();
  await openSlides(app);
  const at = (page: number) => ({
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 4, height },
      layoutMeasurement: { width, height },
    },
  });
  /** The finger moves the pager to `page` page widths (fractions: between two pages). */
  const dragTo = (page: number) => fireEvent.scroll(screen.getByTestId('slides'), at(page));
  /** The pager comes to rest at `page` page widths. */
  const settleAt = (page: number) =>
    fireEvent(screen.getByTestId('slides'), 'momentumScrollEnd', at(page));
  /** A whole swipe: the drag, then the pager at rest on the nearest page (it does not wrap). */
  const scrollTo = (page: number) => {
    dragTo(page);
    // Rounds to the nearest page and keeps it within 0 to 3: -0.6 rounds to -1 and settles on 0,
    // while 0.4 settles on 0 directly.
    settleAt(Math.min(3, Math.max(0, Math.round(page))));
  };
  /** The page whose dot is lit. */
  const currentPage = () =>
    screen
      .getAllByTestId(/^page-dot/, { includeHiddenElements: true })
      .findIndex((dot) => dot.props.testID === 'page-dot-current');
  // currentPage is the lit dot's place among all the dots, and -1 if none is lit.
  return { ...app, dragTo, settleAt, scrollTo, currentPage };
}

describe('feature slides', () => {
  it.each<[string, number[], 'Login' | 'SlideScreen']>([
    ['through pages 1 and 2 to the empty page 3', [1, 2, 3], 'Login'],
    ['from page 2 straight to page 3', [2, 3], 'Login'],
    ['back and forth among pages 0 to 2', [1, 2, 1, 0, 2, 1], 'SlideScreen'],
    // More than half a page: a pager that wrapped would land on page 3.
    ['right on page 0 (a negative offset)', [-0.6], 'SlideScreen'],
    ['part of the way, staying nearer page 0', [0.4], 'SlideScreen'],
  ])('swiping %s (%j) leads to %s', async (_, pages, route) => {
    const app = await setup();
    for (const page of pages) {
      app.scrollTo(page);
    }
    expect(app.currentRoute()).toBe(route);
    if (route === 'Login') {
      expect(screen.getByRole('button', { name: 'Register Now' })).toBeOnTheScreen();
    }
  });

  it('a drag past half of the empty page and back, settling on page 2, stays on the slides', async () => {
    const app = await setup();
    app.scrollTo(2);
    // At 2.7 the nearest page is 3, so its dot lights up during the drag although the route has
    // not changed.
    app.dragTo(2.7);
    expect(app.currentPage()).toBe(3);
    app.dragTo(2.2);
    app.settleAt(2);
    expect(app.currentRoute()).toBe('SlideScreen');
    expect(app.currentPage()).toBe(2);
  });

  it('the empty page opens Login once the pager settles on it, not while passing over it', async () => {
    const app = await setup();
    app.scrollTo(2);
    app.dragTo(3);
    expect(app.currentRoute()).toBe('SlideScreen');
    app.settleAt(3);
    expect(app.currentRoute()).toBe('Login');
  });

  it('CONTINUE on the intro always opens the slides on page 0', async () => {
    const app = await setup();
    // The second round starts after the slides were left on page 2, so it would fail if the old
    // position were kept.
    for (let round = 0; round < 2; round++) {
      expect(app.currentPage()).toBe(0);
      app.scrollTo(2);
      expect(app.currentPage()).toBe(2);
      // As after a restart without a token.
      act(() => app.navigation.navigate('Intro'));
      await openSlides(app);
    }
    expect(app.currentPage()).toBe(0);
    app.scrollTo(1);
    expect(app.currentRoute()).toBe('SlideScreen');
  });
});

describe('a way on without swiping', () => {
  it.each<[string, string[], 'Login' | 'SlideScreen', number]>([
    ['Next once', ['Next'], 'SlideScreen', 1],
    ['Next three times', ['Next', 'Next', 'Next'], 'Login', 3],
    ['the third dot', ['Slide 3 of 3'], 'SlideScreen', 2],
    ['the third dot, then the first', ['Slide 3 of 3', 'Slide 1 of 3'], 'SlideScreen', 0],
    ['the last dot', ['Go to login'], 'Login', 3],
  ])('pressing %s (%j) leads to %s', async (_, presses, route, page) => {
    const app = await setup();
    // Buttons are looked up anew for each press because their names change: the first dot is plain
    // "Slide 1 of 3" only once another page is shown.
    for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
    expect(app.currentRoute()).toBe(route);
    // Labels count from 1, so page 2 is expected as "Slide 3 of 3, shown".
    if (route === 'SlideScreen') {
      expect(app.currentPage()).toBe(page);
      expect(
        screen.getByRole('button', { name: `Slide ${page + 1} of 3, shown` }),
      ).toBeOnTheScreen();
    }
  });
});
