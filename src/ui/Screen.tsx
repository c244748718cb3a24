import { Children, isValidElement, type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View, type ViewProps } from 'react-native';

import { ActionBar } from './ActionBar';
import { Header } from './Header';
import { landmark } from './landmarks';

/** What a screen draws first, above its content: the status bar and its header bar. */
const HEADS: readonly unknown[] = [StatusBar, ActionBar, Header];

/**
 * A screen's outer view. In the browser its content (everything after the
 * header bar it starts with) is the page's main landmark, beside the header
 * bar's banner; the `<main>` is drawn as no box of its own, so the layout is
 * the one the phone has, where the screen is the plain view it always was.
 */
export function Screen({ children, ...props }: ViewProps & { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View {...props}>{children}</View>;
  const all = Children.toArray(children);
  let heads = 0;
  while (heads < all.length && isValidElement(all[heads]) && HEADS.includes((all[heads] as { type: unknown }).type)) heads++;
  return (
    <View {...props}>
      {all.slice(0, heads)}
      <View style={styles.main} {...landmark('main')}>
        {all.slice(heads)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its children are laid out as the screen's own.
  main: { display: 'contents' },
});
