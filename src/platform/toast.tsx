/*
 * Shows short messages over the app's screens, one at a time. show closes whatever is open and
 * then puts the new request in the store; ToastHost subscribes to that store, draws its last entry
 * and starts that entry's timer. The timer, the button and a newer toast all end a request through
 * close, which hands the reason to the request's onClose. A toast appears only while a ToastHost
 * given the same instance is mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';

import { OverlayStore } from './overlayStore';
import type { Toast, ToastCloseReason, ToastOptions } from './types';

// The toast is the app's own component on the phone and in the browser alike.

type ToastRequest = ToastOptions & { id: number };

const TOAST_COLORS = { success: colors.toastSuccess, danger: colors.toastDanger } as const;

export class InAppToast implements Toast {
  readonly requests = new OverlayStore<ToastRequest>();

  show(options: ToastOptions): void {
    for (const old of this.requests.getSnapshot()) this.close(old, 'replaced');
    this.requests.add(options);
  }

  close(request: ToastRequest, reason: ToastCloseReason): void {
    // A request that has already left the store is ignored, so a tap and the timer cannot both
    // call onClose.
    if (!this.requests.getSnapshot().includes(request)) return;
    // Removal comes before the callback, so an onClose that calls show finds this toast gone.
    this.requests.remove(request.id);
    request.onClose?.(reason);
  }
}

export const inAppToast = new InAppToast();

/** Draws the current toast at the bottom; it closes itself after its duration (3000 ms). */
export function ToastHost({ toast = inAppToast }: { toast?: InAppToast }) {
  const requests = useSyncExternalStore(toast.requests.subscribe, toast.requests.getSnapshot);
  const current = requests[requests.length - 1];
  // Keyed on the request: redraws leave its timer running, and a new toast gets its full time. A
  // duration of 0 stays 0, since ?? replaces only null and undefined.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => toast.close(current, 'timeout'), current.duration ?? 3000);
    return () => clearTimeout(timer);
  }, [current, toast]);
  if (!current) return null;
  const color = TOAST_COLORS[current.type];
  return (
    <View style={[styles.toast, { backgroundColor: color }]} accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.text} testID="toast.text">
        {current.text}
      </Text>
      {current.buttonText ? (
        <Pressable
          style={styles.button}
          onPress={() => toast.close(current, 'user')}
          accessibilityRole="button"
          accessibilityLabel={current.buttonText}
          testID="toast.button"
        >
          <Text style={[styles.buttonText, { color }]}>{current.buttonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 80,
    borderRadius: 6,
    paddingVertical: space.m,
    paddingHorizontal: space.mPlus,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 900,
    elevation: 900,
  },
  text: { color: colors.onPrimary, fontFamily: fonts.regular, fontSize: type.body, flex: 1 },
  button: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: space.xsPlus,
    paddingHorizontal: space.sPlus,
    marginLeft: space.sPlus,
  },
  buttonText: { fontFamily: fonts.regular, fontSize: type.note },
});
