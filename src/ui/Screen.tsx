import { type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from '@/base/theme';

import { ActionBar, type SideButton } from './ActionBar';
import { Header } from './Header';
import { landmark } from './landmarks';
import { ReadState } from './ReadState';
import type { HeaderHandle } from './useBadge';
import type { SavedRead } from './useSavedRead';

/**
 * The header bar a screen starts with: the Home tab's (`'home'`), or the
 * back-arrow bar (`ActionBar`) with its title, its button at the right and,
 * for the Search screen, a field in a second row (its `children`).
 */
type ScreenBar = 'home' | { titletext: string; side?: SideButton; testID?: string; children?: ReactNode };

interface FrameProps extends Omit<ViewProps, 'children'> {
  bar?: ScreenBar;
  /** The screen's own handle of its header bar, for a screen that recounts the cart badge itself (after adding to the cart). */
  header?: RefObject<HeaderHandle | null>;
  /** Recount the header bar's cart badge each time the screen comes into view. */
  badge?: boolean;
}

interface PlainFrameProps extends FrameProps {
  read?: undefined;
  children?: ReactNode;
}

/** A screen that shows one read: its spinner, its failure with RETRY, else `children` of the data. */
interface ReadFrameProps<T> extends FrameProps {
  read: SavedRead<T>;
  readTestID: string;
  spinnerTestID?: string;
  /** The connectivity notice above a failure (the Home tab's). */
  notice?: boolean;
  children: (data: T) => ReactNode;
}

/**
 * A screen's frame: its background, its header bar (with the cart badge kept
 * counted), the loading and failure states of its read, and in the browser the
 * page's main landmark. The main landmark is everything after the header bar,
 * beside the bar's banner; it is drawn as no box of its own, so the layout is
 * the one the phone has, where the screen is the plain view it always was. A
 * screen without a header bar is the main landmark as a whole.
 */
export function Screen<T>(props: PlainFrameProps | ReadFrameProps<T>) {
  const { bar, header, badge, style, read, readTestID, spinnerTestID, notice, children, ...view } = props as Partial<ReadFrameProps<T>> & {
    children?: ReactNode | ((data: T) => ReactNode);
  };
  const body =
    read === undefined ? (
      (children as ReactNode)
    ) : (
      <ReadState read={read} testID={readTestID as string} spinnerTestID={spinnerTestID} notice={notice}>
        {children as (data: T) => ReactNode}
      </ReadState>
    );
  const heads =
    bar === undefined ? null : bar === 'home' ? <Header ref={header} badge={badge} /> : <ActionBar ref={header} badge={badge} {...bar} />;
  const web = Platform.OS === 'web';
  return (
    <View {...view} style={[styles.frame, style]} {...(web && heads === null ? landmark('main') : null)}>
      {heads}
      {web && heads !== null ? (
        <View style={styles.main} {...landmark('main')}>
          {body}
        </View>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  // Its children are laid out as the screen's own.
  main: { display: 'contents' },
});
