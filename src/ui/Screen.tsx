import { Children, isValidElement, type ReactNode, type RefObject, useRef } from 'react';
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
  const { bar, badge, style } = props;
  const header = props.header ?? own;
  const body =
    props.read === undefined ? (
      props.children
    ) : (
      <ReadState read={props.read} testID={props.readTestID} spinnerTestID={props.spinnerTestID} notice={props.notice}>
        {props.children}
      </ReadState>
    );
  const heads =
    bar === undefined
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
          ];
  const all = [...heads, ...Children.toArray(body)];
  return (
    <>
      {badge ? <BadgeRefresh header={header} /> : null}
      <Layout {...viewProps(props)} style={[styles.frame, style]}>
        {all}
      </Layout>
    </>
  );
}

/** The props that belong to the screen's outer view. */
function viewProps<T>(props: PlainFrameProps | ReadFrameProps<T>): ViewProps {
  const { bar: _bar, header: _header, badge: _badge, children: _children, read: _read, ...rest } = props as ReadFrameProps<T>;
  const { readTestID: _id, spinnerTestID: _spinner, notice: _notice, ...view } = rest;
  return view;
}

function BadgeRefresh({ header }: { header: RefObject<HeaderHandle | null> }) {
  useFocusRefresh(() => void header.current?.updateBadge());
  return null;
}

function Layout({ children, ...props }: ViewProps & { children: ReactNode[] }) {
  if (Platform.OS !== 'web') return <View {...props}>{children}</View>;
  let heads = 0;
  while (heads < children.length && isValidElement(children[heads]) && HEADS.includes((children[heads] as { type: unknown }).type)) heads++;
  if (heads === 0)
    return (
      <View {...props} {...landmark('main')}>
        {children}
      </View>
    );
  return (
    <View {...props}>
      {children.slice(0, heads)}
      <View style={styles.main} {...landmark('main')}>
        {children.slice(heads)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  // Its children are laid out as the screen's own.
  main: { display: 'contents' },
});
