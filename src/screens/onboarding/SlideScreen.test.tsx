import { act, fireEvent, screen } from '@testing-library/react-native';

import { height, width } from '../../core/layout';
import { renderApp } from '../../testing/renderApp';

async function openSlides(app: ReturnType<typeof renderApp>) {
  fireEvent.press(await screen.findByRole('button', { name: 'CONTINUE' }));
  await screen.findByTestId('slides');
}

async function setup() {
  const app = renderApp();
  await openSlides(app);
  /** Scrolls the pager to `page` page widths (fractions for a swipe under way). */
  const scrollTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('slides'), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: width * 4, height },
        layoutMeasurement: { width, height },
      },
    });
  /** The page whose dot is lit. */
  const currentPage = () =>
    screen
      .getAllByTestId(/^page-dot/, { includeHiddenElements: true })
      .findIndex((dot) => dot.props.testID === 'page-dot-current');
  return { ...app, scrollTo, currentPage };
}

describe('feature slides', () => {
  it.each<[string, number[], 'Login' | 'SlideScreen']>([
    ['through pages 1 and 2 to the empty page 3', [1, 2, 3], 'Login'],
    ['from page 2 straight to page 3', [2, 3], 'Login'],
    ['back and forth among pages 0 to 2', [1, 2, 1, 0, 2, 1], 'SlideScreen'],
    // More than half a page: a pager that wrapped would land on page 3.
    ['right on page 0 (a negative offset)', [-0.6], 'SlideScreen'],
    ['part of the way, staying nearer page 0', [0.4], 'SlideScreen'],
  ])('swiping %s leads to %s', async (_, pages, route) => {
    const app = await setup();
    for (const page of pages) {
      app.scrollTo(page);
    }
    expect(app.currentRoute()).toBe(route);
    if (route === 'Login') {
      expect(screen.getByRole('button', { name: 'Register Now' })).toBeOnTheScreen();
    }
  });

  it('CONTINUE on the intro always opens the slides on page 0', async () => {
    const app = await setup();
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
