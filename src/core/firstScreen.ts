import { useLayoutEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Platform } from 'react-native';

// Code fetched ahead for the next screens waits until the first screen's pictures are drawn, so
// that it never competes with them for the connection. A first screen without pictures to wait
// for is drawn once it has rendered; one whose pictures never answer is taken as drawn after a
// while. Phones carry every screen's code in the app: nothing to wait for there.
const giveUpMs = 3000;
// After the pictures' load, a moment for the frame that shows them to be painted.
const paintedMs = 100;

let drawn = false;
/** Whether a screen drawn so far waits for its pictures (see usePicturesDrawn). */
let picturesAwaited = false;
let waiting: (() => void)[] = [];
let giveUp: ReturnType<typeof setTimeout> | undefined;

function runWaiting(): void {
  drawn = true;
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

function markDrawn(): void {
  if (drawn) return;
  if (giveUp) clearTimeout(giveUp);
  giveUp = setTimeout(runWaiting, paintedMs);
}

/** Runs `run` once the first screen has been drawn whole (at once if it has). */
export function afterFirstScreen(run: () => void): void {
  // Asked for from an effect, so the first screen has rendered by now.
  if (drawn || !picturesAwaited || Platform.OS !== 'web') {
    drawn = true;
    return run();
  }
  waiting.push(run);
  giveUp ??= setTimeout(runWaiting, giveUpMs);
}

/**
 * For the first screen: `pictureDrawn(name)` from each of its pictures' onLoad and onError; once
 * every name of `pictures` has answered (drawn or failed), the screen counts as drawn. A screen
 * started below another (not `shown`) is not waited for.
 */
export function usePicturesDrawn<Name extends string>(
  pictures: readonly Name[],
  shown = true,
): (name: Name) => void {
  const answered = useRef(new Set<Name>());
  // Before any effect that asks for code ahead: those of the screens around it run later.
  const [awaited] = useState(shown);
  useLayoutEffect(() => {
    if (awaited && !drawn) picturesAwaited = true;
  }, [awaited]);
  return (name) => {
    answered.current.add(name);
    if (pictures.every((picture) => answered.current.has(picture))) markDrawn();
  };
}

/**
 * Decodes a first screen's pictures before it is drawn, so that its first frame shows them (the
 * web's picture shows only once loaded, one frame or more after the screen). The page asked for
 * them beside the scripts, so they are usually here; one that is not, within `withinMs`, loads as
 * the screen draws. Phones draw their bundled pictures at once.
 */
export function picturesDecoded(
  sources: readonly ImageSourcePropType[],
  withinMs = 150,
): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  // A bundled picture is an address with its size on the web.
  const uris = sources.flatMap((source) =>
    typeof source === 'object' && source && 'uri' in source && source.uri ? [source.uri] : [],
  );
  const decoded = Promise.all(uris.map((uri) => Image.prefetch(uri).catch(() => undefined)));
  return Promise.race([decoded, new Promise((done) => setTimeout(done, withinMs))]).then(
    () => undefined,
  );
}
