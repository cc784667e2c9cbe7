import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { afterFirstScreen } from '../core/firstScreen';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { colors, families } from '../core/theme';
import { i18n, loadLaterTexts } from '../i18n';

export type LazyScreen = ComponentType<object> & {
  /** Starts loading the screen's code, e.g. when it is sure to be shown next. */
  preload: () => Promise<unknown>;
};

/**
 * Which English texts a screen needs beside those of the first script: `first` for the first
 * screens (intro, login, the Dashboard and the stack around it), whose texts come with it;
 * `later` for every other, which loads the later screens' texts with its code.
 */
export type ScreenTexts = 'first' | 'later';

/**
 * A screen whose code loads only when it is first shown: on the web each becomes its own chunk.
 * `lazyScreen(() => import('../screens/home/ServiceScreen'), 'ServiceScreen')`.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  texts: ScreenTexts = 'later',
): LazyScreen {
  let loading: Promise<M> | undefined;
  // Once loaded, the screen is drawn at once: suspending again would hold its reveal back.
  let Loaded: ComponentType<object> | undefined;
  const preload = () => {
    if (!loading) {
      // The code and the texts are fetched side by side; the screen is drawn once both are here.
      const textsLoading = texts === 'later' ? loadLaterTexts() : undefined;
      // A failed load (no network) is tried again next time rather than remembered.
      loading = load()
        .then((module) => (textsLoading ? textsLoading.then(() => module) : module))
        .then(
          (module) => {
            Loaded = module[name] as ComponentType<object>;
            return module;
          },
          (error: unknown) => {
            loading = undefined;
            throw error;
          },
        );
    }
    return loading;
  };
  const makeLazy = () => lazy(() => preload().then(() => ({ default: Loaded! })));
  let Lazy = makeLazy();

  function Screen(props: object) {
    // Chosen once per screen shown, so that its tree keeps one shape (and its state) throughout.
    const [Ready] = useState(() => Loaded);
    // Each "Try again" draws the screen anew, with a fresh lazy component asking for the code.
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure
        key={attempt}
        retry={() => {
          Lazy = makeLazy();
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  Screen.preload = preload;
  return Screen;
}

/** While a screen's code is on its way: the overlay, not a blank page. */
function Loading() {
  return (
    <View style={styles.screen}>
      <LoadingOverlay animationType="fade" modalVisible />
    </View>
  );
}

// The one head start waiting for an idle moment: the newest place the patient is at decides.
let pendingPreload: (() => void) | undefined;

/**
 * Loads screens' code once the first screen is drawn and the app is idle, so that going there
 * needs no wait. Returns a cancel, for an effect's clean-up: a head start must not outlive the
 * tree that asked for it.
 */
export function preloadWhenIdle(screens: readonly LazyScreen[]): () => void {
  cancelIdlePreload();
  const run = () => {
    pendingPreload = undefined;
    for (const screen of screens) {
      // Only a head start: a screen that cannot load now is loaded (or refused) when shown.
      try {
        screen.preload().catch(() => undefined);
      } catch {
        // nothing to do
      }
    }
  };
  let cancelled = false;
  let cancel = () => undefined as void;
  afterFirstScreen(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run);
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 200);
      cancel = () => clearTimeout(handle);
    }
  });
  const thisOne = () => {
    if (pendingPreload !== thisOne) return;
    pendingPreload = undefined;
    cancelled = true;
    cancel();
  };
  pendingPreload = thisOne;
  return thisOne;
}

/** Drops the head start still waiting, if any. */
export function cancelIdlePreload(): void {
  pendingPreload?.();
}

type FailureProps = { retry: () => void; children: ReactNode };

/** Where a screen's code could not be fetched: says so and offers to try again. */
class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.screen, styles.failure]}>
        <Text style={styles.message}>{i18n.t('common.pageNotLoaded')}</Text>
        <Pressable
          role="button"
          aria-label={i18n.t('common.tryAgain')}
          onPress={() => {
            this.props.retry();
            this.setState({ failed: false });
          }}
          style={styles.button}
        >
          <Text style={styles.buttonTitle}>{i18n.t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: families.regular, fontSize: 16, color: colors.black, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
  buttonTitle: { fontFamily: families.medium, fontSize: 16, color: colors.brand },
});
