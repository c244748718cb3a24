import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { OfflineNotice } from '@/kit/OfflineNotice';
import { Spinner } from '@/kit/Spinner';
import type { FailureKind } from '@/net/readFailure';
import type { Texts } from '@/texts';
import { useTexts } from '@/ui/LanguageProvider';

import { NoticeButton, noticeText } from './NoticeButton';
import type { SavedRead } from './useSavedRead';

/** The reason for a failure in the customer's words. */
function failureText(kind: FailureKind, t: Texts): string {
  if (kind === 'offline') return t.shell.offlineReason;
  if (kind === 'timeout') return t.shell.timeoutReason;
  return t.shell.serverReason;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** When a saved reply came: "10:42" today, "2/1 10:42" (day/month) on another day. */
function savedWhen(at: number, now = Date.now()): string {
  const d = new Date(at);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return new Date(now).toDateString() === d.toDateString() ? time : `${d.getDate()}/${d.getMonth() + 1} ${time}`;
}

/**
 * A failed read with nothing to show: why it failed and RETRY. `notice` puts
 * the connectivity notice above the reason (the Home tab's).
 */
export function LoadFailure({
  kind,
  onRetry,
  notice = false,
  testID,
}: {
  kind: FailureKind;
  onRetry: () => void;
  notice?: boolean;
  testID: string;
}) {
  const t = useTexts();
  const content = (
    <>
      <Text style={styles.reason} testID={`${testID}.reason`}>
        {failureText(kind, t)}
      </Text>
      <NoticeButton label={t.shell.retryButton} onPress={onRetry} testID={`${testID}.retry`} />
    </>
  );
  return (
    <View style={styles.failure} testID={`${testID}.failed`} accessibilityLiveRegion="polite">
      {notice ? <OfflineNotice>{content}</OfflineNotice> : content}
    </View>
  );
}

/** The line above content that comes from the device because the last ask failed: "Saved 10:42", why, and RETRY. */
export function SavedMark({ at, kind, onRetry, testID }: { at: number; kind: FailureKind; onRetry: () => void; testID: string }) {
  const t = useTexts();
  return (
    <View style={styles.mark} testID={`${testID}.saved`} accessibilityLiveRegion="polite">
      <View style={styles.markText}>
        <Text style={styles.markTitle} testID={`${testID}.savedAt`}>
          {t.shell.savedAt(savedWhen(at))}
        </Text>
        <Text style={styles.markReason}>{`${t.shell.notRefreshed} ${failureText(kind, t)}`}</Text>
      </View>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t.shell.retryLabel}
        hitSlop={8}
        style={styles.markButton}
        testID={`${testID}.savedRetry`}
      >
        <Text style={styles.markButtonText}>{t.shell.retryButton}</Text>
      </Pressable>
    </View>
  );
}

/**
 * What every screen that loads shows of its read: a spinner until the first
 * reply, the failure with RETRY when there is none, else the content (marked
 * as saved when it could not be refreshed).
 */
export function ReadState<T>({
  read,
  testID,
  spinnerTestID,
  notice,
  children,
}: {
  read: SavedRead<T>;
  testID: string;
  spinnerTestID?: string;
  notice?: boolean;
  children: (data: T) => ReactNode;
}) {
  if (read.state === 'loading' || (read.state === 'shown' && read.data === undefined))
    return <Spinner size="large" testID={spinnerTestID ?? `${testID}.spinner`} />;
  if (read.state === 'failed' || read.data === undefined)
    return <LoadFailure kind={read.failure ?? 'server'} onRetry={read.retry} notice={notice} testID={testID} />;
  return (
    <>
      {read.savedAt !== null ? <SavedMark at={read.savedAt} kind={read.failure ?? 'server'} onRetry={read.retry} testID={testID} /> : null}
      {children(read.data)}
    </>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  reason: noticeText,
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  markText: { flex: 1 },
  markTitle: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text },
  markReason: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textMuted },
  markButton: { paddingHorizontal: space.m, paddingVertical: space.s, minHeight: 48, justifyContent: 'center' },
  markButtonText: { fontFamily: fonts.bold, fontSize: type.label, color: colors.link, textTransform: 'uppercase' },
});
