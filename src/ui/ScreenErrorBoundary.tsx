import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';

import { NoticeButton, noticeText } from './NoticeButton';
import { Screen } from './Screen';

/**
 * What the log keeps of a failure: the error's kind and message, at most one
 * line of 200 characters. Never the props or state around it, which hold the
 * customer's data.
 */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : 'unknown error';
  const line = text.split('\n')[0];
  return line.length > 200 ? line.slice(0, 200) + '…' : line;
}

interface Props {
  /** Starts the screens afresh on the Home tab. */
  onHome: () => void;
  children: ReactNode;
}

/**
 * Keeps one screen that fails to draw from blanking the app: shows a short
 * notice with a way back to Home instead, and logs what failed.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`A screen failed to draw: ${describeError(error)}`);
  }

  private goHome = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorNotice onHome={this.goHome} />;
  }
}

function ErrorNotice({ onHome }: { onHome: () => void }) {
  const t = useTexts().shell;
  return (
    <Screen style={styles.screen} testID="error.screen">
      <StatusBar hidden={false} translucent={false} barStyle="dark-content" backgroundColor={colors.brand} />
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {t.errorTitle}
        </Text>
        <Text style={styles.text}>{t.errorText}</Text>
        <NoticeButton label={t.errorButton} onPress={onHome} testID="error.home" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'center', padding: space.xxl },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: space.xxl, alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: type.header, color: colors.text, textAlign: 'center', marginBottom: space.sPlus },
  text: noticeText,
});
