import { Children, type ReactNode, type RefObject, useRef } from 'react';
import { Platform, StatusBar, StyleSheet, View, type ViewProps } from 'react-native';

import { useFocusRefresh } from '@/app/navigation';

import { ActionBar, type SideButton } from './ActionBar';
import { Header } from './Header';
import { landmark } from './landmarks';
import { ReadState } from './ReadState';
import { colors } from './theme';
import type { HeaderHandle } from './useBadge';
import type { SavedRead } from './useSavedRead';

/** What a screen draws first, above its content: the status bar and its header bar. */
const HEADS: readonly unknown[] = [StatusBar, ActionBar, Header];

/**
 * The header bar a screen starts with: the Home tab's (`'home'`), or the
 * back-arrow bar with its title, its button at the right and, for the Search
 * screen, a field in a second row.
 */
type ScreenBar = 'home' | { title: string; side?: SideButton; testID?: string; field?: ReactNode };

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
  const own = useRef<HeaderHandle>(null);
  const {
    bar,
    header = own,
    badge,
    style,
    read,
    readTestID,
    spinnerTestID,
    notice,
    children,
    ...view
  } = props as Partial<ReadFrameProps<T>> & { children?: ReactNode | ((data: T) => ReactNode) };
  const body =
    read === undefined ? (
      (children as ReactNode)
    ) : (
      <ReadState read={read} testID={readTestID as string} spinnerTestID={spinnerTestID} notice={notice}>
        {children as (data: T) => ReactNode}
      </ReadState>
    );
  const all = [
    ...(bar === undefined
      ? []
      : bar === 'home'
        ? [
            <StatusBar key="status" hidden={false} translucent={false} barStyle="dark-content" backgroundColor={colors.brand} />,
            <Header key="bar" ref={header} />,
          ]
        : [
            <ActionBar key="bar" ref={header} titletext={bar.title} side={bar.side} testID={bar.testID}>
              {bar.field}
            </ActionBar>,
          ]),
    ...Children.toArray(body),
  ];
  // In the browser: how many of the views are drawn above the main landmark.
  let heads = 0;
  if (Platform.OS === 'web') while (heads < all.length && HEADS.includes((all[heads] as { type?: unknown }).type)) heads++;
  const frame = [styles.frame, style];
  return (
    <>
      {badge ? <BadgeRefresh header={header} /> : null}
      {Platform.OS !== 'web' ? (
        <View {...view} style={frame}>
          {all}
        </View>
      ) : heads === 0 ? (
        <View {...view} style={frame} {...landmark('main')}>
          {all}
        </View>
      ) : (
        <View {...view} style={frame}>
          {all.slice(0, heads)}
          <View style={styles.main} {...landmark('main')}>
            {all.slice(heads)}
          </View>
        </View>
      )}
    </>
  );
}

function BadgeRefresh({ header }: { header: RefObject<HeaderHandle | null> }) {
  useFocusRefresh(() => void header.current?.updateBadge());
  return null;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  // Its children are laid out as the screen's own.
  main: { display: 'contents' },
});
