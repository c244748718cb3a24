import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useStableCallback } from '@/base/useStableCallback';

import type { ModalLayerProps } from './modalLayerProps';

export type { ModalLayerProps };

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside `box` that Tab reaches, in order. */
function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** The layers open now, newest last: only the newest one holds the keyboard. */
const open: HTMLElement[] = [];
/** The control that opened the first of the layers open now; it gets the focus back when the last one closes. */
let opener: HTMLElement | null = null;
/** Elements made inert by the open layers, with how many layers asked for it. */
const hidden = new Map<Element, number>();

/** Makes everything in the page but `layer` (and its ancestors) inert and hidden from assistive technology. */
function hideAllBut(layer: HTMLElement): () => void {
  const mine: Element[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const count = hidden.get(sibling);
      if (count === undefined) {
        // Leave alone what the page had hidden itself.
        if (sibling.hasAttribute('inert') || sibling.getAttribute('aria-hidden') === 'true') continue;
        sibling.setAttribute('inert', '');
        sibling.setAttribute('aria-hidden', 'true');
      }
      hidden.set(sibling, (count ?? 0) + 1);
      mine.push(sibling);
    }
  }
  return () => {
    for (const el of mine) {
      const count = (hidden.get(el) ?? 1) - 1;
      if (count > 0) hidden.set(el, count);
      else {
        hidden.delete(el);
        el.removeAttribute('inert');
        el.removeAttribute('aria-hidden');
      }
    }
  };
}

/**
 * Makes `box` (inside `layer`) a modal dialog of the page: the rest of the page
 * goes inert, the focus moves in (to the control `initialFocus` names, or the
 * first), Tab and Shift+Tab cycle inside, Escape calls `onDismiss` when given,
 * and when the last layer closes the focus goes back to the control that
 * opened the first. Returns the undo.
 */
export function holdFocus(
  layer: HTMLElement,
  box: HTMLElement,
  options: { initialFocus?: string; onDismiss?: () => void; openedFrom?: Element | null } = {},
): () => void {
  const from = options.openedFrom ?? document.activeElement;
  if (open.length === 0 && from instanceof HTMLElement && from !== document.body && !layer.contains(from)) opener = from;
  open.push(layer);
  const show = hideAllBut(layer);

  const first =
    Array.from(box.querySelectorAll<HTMLElement>('[data-testid]')).find((el) => el.dataset.testid === options.initialFocus) ??
    focusables(box)[0] ??
    box;
  first.focus();

  const isTop = () => open[open.length - 1] === layer;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTop()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      options.onDismiss?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = focusables(box);
    if (list.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const here = document.activeElement;
    const at = here instanceof HTMLElement ? list.indexOf(here) : -1;
    if (event.shiftKey && at <= 0) {
      event.preventDefault();
      list[list.length - 1].focus();
    } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
      event.preventDefault();
      list[0].focus();
    }
  };
  // A click or a script that puts the focus behind the dialog: back in.
  const onFocusIn = (event: FocusEvent) => {
    if (isTop() && event.target instanceof Node && !layer.contains(event.target)) (focusables(box)[0] ?? box).focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    show();
    open.splice(open.indexOf(layer), 1);
    if (open.length > 0) {
      focusables(open[open.length - 1])[0]?.focus();
      return;
    }
    // A chooser's answer often opens the next dialog straight away: give the
    // focus back only if none has opened by the next frame.
    const back = opener;
    setTimeout(() => {
      if (open.length > 0) return;
      opener = null;
      if (back?.isConnected && !back.closest('[inert]')) back.focus();
    }, 0);
  };
}

/**
 * The browser: a modal dialog in the page, named by its title (and described
 * by its message), that holds the focus until it closes (`holdFocus`).
 */
export function ModalLayer({
  role,
  titleId,
  messageId,
  onDismiss,
  initialFocus,
  style,
  boxStyle,
  testID,
  backdrop,
  children,
}: ModalLayerProps) {
  const layer = useRef<View>(null);
  const box = useRef<View>(null);
  const dismissable = onDismiss !== undefined;
  const dismiss = useStableCallback(() => onDismiss?.());
  // Set up once per dialog (the host keys each dialog afresh): the first
  // control is chosen when it opens, not as it redraws.
  const [first] = useState(initialFocus);
  // Where the focus was as the dialog came up, before a control of its own took it.
  const [openedFrom] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useLayoutEffect(() => {
    const outer = layer.current as unknown as HTMLElement | null;
    const inner = box.current as unknown as HTMLElement | null;
    if (!outer || !inner) return undefined;
    return holdFocus(outer, inner, { initialFocus: first, onDismiss: dismissable ? dismiss : undefined, openedFrom });
  }, [first, dismissable, dismiss, openedFrom]);
  return (
    <View ref={layer} style={style} testID={testID}>
      {backdrop}
      <View
        ref={box}
        style={boxStyle}
        role={role}
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
        testID={`${testID}.box`}
      >
        {children}
      </View>
    </View>
  );
}
