import { createElement, Suspense, use, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';

type Loader = () => Promise<ComponentType<object>>;

/** A lazily loaded screen, which names its own component once that has been loaded. */
export type LazyScreen = ComponentType<object> & { loaded?: ComponentType<object> };

/** The screen itself once its code is there, so that the navigator need not go through a wrapper. */
export function screenComponent(screen: LazyScreen): ComponentType<object> {
  return screen.loaded ?? screen;
}

const loads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is loaded when it is first shown (on the web a download of its own), with
 * the app's spinner until it is there.
 */
export function lazyScreen(load: Loader): LazyScreen {
  let loading: Promise<ComponentType<object>> | null = null;
  const ensure = () =>
    (loading ??= load().then(
      (component) => {
        Screen.loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed download is tried again the next time the screen is wanted.
        loading = null;
        throw error;
      },
    ));
  loads.push(ensure);

  function Pending(props: object) {
    return createElement(use(ensure()), props);
  }

  const Screen: LazyScreen = function LazyScreen(props: object) {
    if (Screen.loaded) return createElement(Screen.loaded, props);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Pending {...props} />
      </Suspense>
    );
  };
  return Screen;
}

/** Loads every screen's code now, so that none of them has to wait when it is first shown. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(loads.map((load) => load()));
}

function ScreenLoading() {
  return (
    <View role="main" style={styles.area}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy },
});
