import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** A node of the rendered tree, as far as these checks read it. */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  findAll(test: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[];
}

/** Android's least touch target, in dp. */
export const PHONE_TARGET = 48;

/** The icon fonts' families: a glyph is as wide as it is high. */
const ICON_FAMILIES = ['anticon', 'FontAwesome', 'simple-line-icons'];

/**
 * The width of a text as counted here: 0.4 em per character, less than any
 * word of the app's texts measures in Roboto Condensed in the browser ("Edit"
 * at 15 px is 24.6 px there, 0.41 em a character), so a text is never
 * counted wider than it is drawn.
 */
const EM_PER_CHARACTER = 0.4;
/** A line of text is this many times its font size high when it sets no line height. */
const LINE = 1.17;

type Style = Record<string, unknown>;
type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | null | undefined;

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** Padding plus border on one side, as React Native resolves the shorthand forms. */
function inset(style: Style, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const start = side === 'Left' ? 'Start' : side === 'Right' ? 'End' : '';
  const padding = [`padding${side}`, start && `padding${start}`, `padding${axis}`, 'padding']
    .map((k) => k && style[k])
    .find((v) => typeof v === 'number');
  const border = [`border${side}Width`, 'borderWidth'].map((k) => style[k]).find((v) => typeof v === 'number');
  return num(padding) + num(border);
}

function slopOf(slop: Slop, side: 'top' | 'bottom' | 'left' | 'right'): number {
  if (typeof slop === 'number') return slop;
  return num(slop?.[side]);
}

/** The texts inside a node, with their flattened styles and characters. */
function textsIn(node: ReactTestInstance): { style: Style; text: string }[] {
  return node
    .findAll((n) => n.type === 'Text' || n.type === 'RCTText', { deep: true })
    .map((n) => ({
      style: styleOf(n),
      text: ([] as unknown[])
        .concat(n.props.children)
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join(''),
    }));
}

export interface TargetSize {
  name: string;
  width: number;
  height: number;
}

/** The nearest host element above `node`: the box that lays it out. */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let p = node.parent; p; p = p.parent) if (typeof p.type === 'string') return p;
  return null;
}

const styleOf = (node: ReactTestInstance | null): Style => ((node && StyleSheet.flatten(node.props.style)) ?? {}) as Style;

/** The size a box declares along one axis: its size or its minimum, whichever is larger. */
const declared = (style: Style, axis: 'width' | 'height') =>
  Math.max(num(style[axis]), num(style[axis === 'width' ? 'minWidth' : 'minHeight']));

/**
 * The touch target of a pressable (or a field, or a switch) on the phone,
 * from what its props say, since the test renderer lays nothing out. Along
 * each axis it is the largest of:
 * - the size or minimum size its style gives;
 * - its padding and border around its content, the content being the largest
 *   box inside it that gives a size (a picture, an icon's box) or its largest
 *   text: a line high (its line height, else 1.17 times its font size), and
 *   wide as its glyph (an icon) or 0.4 em a character (never more than drawn);
 * - for the cross axis of its parent when it stretches there (the default
 *   `alignItems`), the parent's own declared size; across a screen (a column's
 *   width) a stretched control, or one that takes a `flex` share of a row,
 *   counts as 48 dp wide: the app's rows share at least 320 dp among at most
 *   four controls;
 * plus its `hitSlop` on both sides. Stacked children are not added up, so a
 * size is never counted larger than it is drawn.
 */
export function targetSize(node: ReactTestInstance): TargetSize {
  const style = styleOf(node);
  const slop = node.props.hitSlop as Slop;
  const own = typeof node.type === 'string' && /TextInput/.test(node.type) ? [{ style, text: '' }] : [];
  const texts = [...own, ...textsIn(node)];
  const boxes = node.findAll((n) => typeof n.type === 'string' && n !== node, { deep: true }).map(styleOf);
  const contentHigh = Math.max(
    0,
    ...texts.map((t) => num(t.style.lineHeight) || num(t.style.fontSize ?? 14) * LINE),
    ...boxes.map((b) => declared(b, 'height')),
  );
  const contentWide = Math.max(
    0,
    ...texts.map((t) => {
      const size = num(t.style.fontSize ?? 14);
      return ICON_FAMILIES.some((f) => String(t.style.fontFamily ?? '').includes(f)) ? size : t.text.length * size * EM_PER_CHARACTER;
    }),
    ...boxes.map((b) => declared(b, 'width')),
  );
  const parent = styleOf(hostParent(node));
  const inRow = parent.flexDirection === 'row' || parent.flexDirection === 'row-reverse';
  const stretched = (style.alignSelf ?? parent.alignItems ?? 'stretch') === 'stretch';
  const across =
    (!inRow && stretched) || (inRow && num(style.flex) > 0) || (typeof style.width === 'string' && style.width.endsWith('%'))
      ? PHONE_TARGET
      : 0;
  const down = inRow && stretched ? declared(parent, 'height') - inset(parent, 'Top') - inset(parent, 'Bottom') : 0;
  const width =
    Math.max(declared(style, 'width'), inset(style, 'Left') + inset(style, 'Right') + contentWide, across) +
    slopOf(slop, 'left') +
    slopOf(slop, 'right');
  const height =
    Math.max(declared(style, 'height'), inset(style, 'Top') + inset(style, 'Bottom') + contentHigh, down) +
    slopOf(slop, 'top') +
    slopOf(slop, 'bottom');
  const name = String(node.props.testID ?? node.props.accessibilityLabel ?? node.type);
  return { name, width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 };
}

/** The native views a person switches, types into or picks from. */
const NATIVE_CONTROLS = /(Switch|TextInput|Picker)/;

/** What a person presses, types into, switches or picks from: every pressable, field, switch and drop-down on screen. */
export function controlsOnScreen(): ReactTestInstance[] {
  return (screen.UNSAFE_root as unknown as ReactTestInstance).findAll(
    (n) =>
      typeof n.type === 'string' &&
      (typeof n.props.onClick === 'function' || typeof n.props.onResponderRelease === 'function' || NATIVE_CONTROLS.test(n.type)),
    { deep: true },
  );
}
