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
