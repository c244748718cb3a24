/*
 * Draws a card of introductory text above a row of contact icons, and turns a press on an icon
 * into a call, a mail or an opened page. The row is built from a constant table whose entries hold
 * functions, so labels and actions get the current texts and the platform's link and dialog
 * services as arguments at render or press time. The helpers differ in what they do when a link
 * cannot be opened: one tells the customer, the others stay silent. None of them lets a failed
 * link call reach the screen.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/base/settings';
import { colors, fonts, lineHeights, space, type } from '@/base/theme';
import type { Dialogs, Links } from '@/platform/types';
import type { Texts } from '@/texts';
import { FontAwesome } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { MessengerIcon } from '@/ui/MessengerIcon';
import { Screen } from '@/ui/Screen';
import { usePlatform } from '@/ui/services';

/** The mail link: its subject goes as written, blanks and all. */
export function mailLink(address: string): string {
  return 'mailto:' + address + '?subject=From Tavolin App';
}

/** Opens the dialer when the phone has one; otherwise says, in the language shown, that the number is not available. */
export async function callAction(links: Links, dialogs: Dialogs, number: string, t: Texts): Promise<void> {
  const url = 'tel:' + number;
  try {
    // The inner await keeps a rejected `openURL` inside this try; without it the rejection would
    // go unhandled. The alert answers only a check that resolves to false: a check or an opening
    // that throws ends in the catch, with no message.
    if (await links.canOpenURL(url)) await links.openURL(url);
    else dialogs.alert(t.info.noPhone, undefined, [{ text: t.common.ok }]);
  } catch {
    // A failed check is ignored.
  }
}

/** Opens a link when some app can; otherwise nothing happens. */
export async function openURL(links: Links, url: string): Promise<void> {
  try {
    if (await links.canOpenURL(url)) await links.openURL(url);
  } catch {
    // Ignored: the screen stays as it is.
  }
}

/**
 * Unlike `openURL` above, this does not ask `canOpenURL` first, so a false answer there cannot
 * stop the link from being tried.
 */
async function openDirectly(links: Links, url: string): Promise<void> {
  try {
    await links.openURL(url);
  } catch {
    // What the phone does with the link is its own affair.
  }
}

type Contact = {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique in the table:
   * 'phone' gives "about.phone".
   */
  key: string;
  /** What a screen reader says for the icon. */
  label(t: Texts): string;
  color: string;
  /**
   * `set` decides which component draws the icon. Only the 'fa' form carries a `name`, so `set`
   * has to be checked before `name` is read.
   */
  icon: { set: 'fa'; name: ComponentProps<typeof FontAwesome>['name'] } | { set: 'messenger' };
  /**
   * The screen discards the returned promise, so an action has to deal with its own failures.
   */
  action(links: Links, dialogs: Dialogs, t: Texts): Promise<void>;
};

/**
 * The icons are drawn in the order of this table. It is built once, when the module loads, so a
 * text stored here directly would not follow a change of language.
 */
const CONTACTS: Contact[] = [
  {
    key: 'phone',
    label: (t) => t.info.contacts.phone,
    color: colors.contactPhone,
    icon: { set: 'fa', name: 'phone' },
    action: (l, d, t) => callAction(l, d, settings.contactPhone, t),
  },
  {
    key: 'email',
    label: (t) => t.info.contacts.email,
    color: colors.contactEmail,
    icon: { set: 'fa', name: 'envelope' },
    action: (l) => openURL(l, mailLink(settings.contactEmail)),
  },
  {
    key: 'facebook',
    label: (t) => t.info.contacts.facebook,
    color: colors.contactFacebook,
    icon: { set: 'fa', name: 'facebook-square' },
    action: (l) => openDirectly(l, settings.facebookPageLink),
  },
  {
    key: 'messenger',
    label: (t) => t.info.contacts.messenger,
    color: colors.contactMessenger,
    icon: { set: 'messenger' },
    action: (l) => openDirectly(l, settings.enquiryChatLink),
  },
];

/** The About tab: who we are and four ways to reach us. */
export function AboutScreen() {
  const { links, dialogs } = usePlatform();
  const t = useTexts();
  const about = t.info.about;
  return (
    <Screen testID="about.screen" bar={{ titletext: t.info.aboutTitle }}>
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {about.heading}
          </Text>
          <Text style={styles.paragraph}>{about.who}</Text>
          <Text style={styles.paragraph}>{about.what}</Text>
          <Text style={styles.contact}>{about.contact}</Text>
          <View style={styles.icons}>
            {CONTACTS.map((c) => (
              <Pressable
                key={c.key}
                style={styles.icon}
                onPress={() => void c.action(links, dialogs, t)}
                accessibilityRole="button"
                accessibilityLabel={c.label(t)}
                testID={`about.${c.key}`}
              >
                {c.icon.set === 'fa' ? (
                  <FontAwesome name={c.icon.name} size={36} color={c.color} />
                ) : (
                  <MessengerIcon size={38} color={c.color} />
                )}
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `flex: 1` on `icon` gives each entry an equal share of the row, a quarter with four contacts; a
 * fifth entry would narrow them all.
 */
const styles = StyleSheet.create({
  content: { padding: space.mPlus },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: space.xl, elevation: 3 },
  heading: { fontFamily: fonts.bold, fontSize: type.hero, color: colors.text, textAlign: 'center', marginBottom: space.m },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: type.body,
    lineHeight: lineHeights.bodyLoose,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: space.m,
  },
  contact: {
    fontFamily: fonts.bold,
    fontSize: type.input,
    color: colors.text,
    textAlign: 'center',
    marginTop: space.xsPlus,
    marginBottom: space.mPlus,
  },
  icons: { flexDirection: 'row' },
  icon: { flex: 1, alignItems: 'center', paddingVertical: space.s },
});
