/*
 * Lays out one article from reply fields that may hold anything: the title is turned into text by
 * `replyText`, and a body that is not a string is drawn as empty HTML.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { replyText } from '@/net/replyText';

import { HtmlText } from './HtmlText';

/** An article: its title in bold over the body, justified, on a white panel. */
export function ArticlePanel({ title, body, testID }: { title: unknown; body: unknown; testID: string }) {
  // `testID` also names the parts: "about" gives "about.title" and "about.body".
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
        {replyText(title)}
      </Text>
      <HtmlText html={typeof body === 'string' ? body : ''} justify testID={`${testID}.body`} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, borderRadius: 12, margin: space.m, padding: space.mPlus },
  title: { fontFamily: fonts.bold, fontSize: type.title, color: colors.text, marginBottom: space.sPlus },
});
