/*
 * Checks that the wait for pictures ends whether they load, fail or never answer, and that phones
 * request none. Image.prefetch is mocked to record each address and settle as `answers` says, so a
 * test fills `answers` first.
 */
import { Image, Platform } from 'react-native';

import { picturesDecoded } from './firstScreen';

const banner = { uri: '/assets/banner-1.jpg', width: 1440, height: 640 };
const sheet = { uri: '/assets/tiles.png', width: 300, height: 50 };

describe('decoding the first screen’s pictures before it is drawn (web)', () => {
  let answers: Record<string, 'ok' | 'fails' | 'never'>;
  const asked: string[] = [];

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    asked.length = 0;
    jest.spyOn(Image, 'prefetch').mockImplementation((uri: string) => {
      asked.push(uri);
      if (answers[uri] === 'ok') return Promise.resolve(true);
      if (answers[uri] === 'fails') return Promise.reject(new Error('404'));
      // Never settles, so the wait can end only if picturesDecoded stops waiting by itself.
      return new Promise<boolean>(() => undefined);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['every picture decodes', 'ok', 'ok', 20],
    ['a picture fails to load', 'fails', 'ok', 20],
    ['a picture never answers', 'never', 'ok', 150],
  ] as const)('resolves when %s', async (_case, first, second, within) => {
    answers = { [banner.uri]: first, [sheet.uri]: second };
    const started = Date.now();
    await picturesDecoded([banner, sheet]);
    // The extra 100 ms allow for a slow machine: the picture that never answers must be given up
    // within 250 ms.
    expect(Date.now() - started).toBeLessThan(within + 100);
    expect(asked).toEqual([banner.uri, sheet.uri]);
  });

  it('asks for nothing on phones, where bundled pictures draw at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    answers = {};
    await picturesDecoded([banner, 7]);
    expect(asked).toEqual([]);
  });
});
