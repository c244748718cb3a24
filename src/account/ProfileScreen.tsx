/*
 * Shows the customer's profile and leads to everything that changes it. ProfileScreen owns the
 * read of "profile" and the navigation; once there is data, Screen calls its child function with
 * it and ProfileCard draws it. Presses travel back up through callbacks, and the edit routes
 * receive the very record on display. One refresh function serves both the return of focus and the
 * removal of a member, so the card needs no copy of the data to keep in step. The language,
 * reminder and account deletion parts are given no profile data.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { configs, siteRoot } from '@/base/configs';
import { absoluteAddress, settings } from '@/base/settings';
import { colors, fonts, space, targets, type } from '@/base/theme';
import type { CustomerProfile, FamilyMember } from '@/model/customer';
import { todayForm } from '@/net/form';
import { replyText } from '@/net/replyText';
import { ReminderSection } from '@/reminders/ReminderSection';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useFocusRefresh } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import { roomAround } from '@/ui/targets';
import { useSavedRead } from '@/ui/useSavedRead';

import { useRemoveMember } from './accountDeletion';
import { DeleteAccount } from './DeleteAccount';
import { LanguageSwitch } from './LanguageSwitch';
import { readProfile } from './replies';

/** The profile's key: the customer's own (what is saved is thrown away at sign-out). */
const PROFILE_KEY = ['customer', 'profile'] as const;

/** The Profile tab: the customer's profile, family members and reminders, fetched on every focus. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const { api } = useServices();
  const t = useTexts().account;
  // A reply without a `data` record fails like a lost connection; a failed refresh keeps the profile shown.
  const profile = useSavedRead<CustomerProfile>({
    key: PROFILE_KEY,
    // The form is built inside the callback, so each send gets a new one instead of sharing a Form
    // between requests.
    send: (callback) => api.postRequest(callback, todayForm(), 'profile'),
    decode: readProfile,
    onFocus: true,
  });
  // The same function goes to both hooks below, so a focus and a member's removal renew the one
  // read that the screen shows.
  const fetchData = profile.refresh;
  useFocusRefresh(fetchData);
  const removeMember = useRemoveMember(fetchData);

  // The child is a function because the card can only be drawn from a loaded profile. EditFamily
  // and EditProfile get their record under `data`; AddFamily starts with no parameters.
  return (
    <Screen testID="profile.screen" bar={{ titletext: t.profileTitle, side: 'logout' }} read={profile} readTestID="profile">
      {(dataSource) => (
        <ProfileCard
          profile={dataSource}
          onEditMember={(member) => openRoute(navigation, 'EditFamily', { data: member })}
          onRemoveMember={removeMember}
          onEditProfile={() => openRoute(navigation, 'EditProfile', { data: dataSource })}
          onAddMember={() => openRoute(navigation, 'AddFamily')}
        />
      )}
    </Screen>
  );
}

/**
 * Holds no state and sends no request itself: what it shows follows from the profile passed in,
 * and the four callbacks decide what a press does.
 */
function ProfileCard({
  profile,
  onEditMember,
  onRemoveMember,
  onEditProfile,
  onAddMember,
}: {
  profile: CustomerProfile;
  /**
   * Takes the whole member rather than its position, so the caller need not look it up again in a
   * list that a refresh may have replaced.
   */
  onEditMember: (member: FamilyMember) => void;
  onRemoveMember: (member: FamilyMember) => void;
  onEditProfile: () => void;
  onAddMember: () => void;
}) {
  const texts = useTexts();
  const t = texts.account;
  // The type is no proof of what the backend sent: a family that is null, absent or not a list
  // counts as empty, which shows the "no member" text and keeps map from throwing.
  const family = Array.isArray(profile.family) ? profile.family : [];
  // An empty or missing image falls back to the default picture. Otherwise the two strings are
  // joined as they are, with no separator added, so imageurl1 has to end where the image's name
  // begins.
  const picture = profile.image ? configs.imageurl1 + profile.image : absoluteAddress(settings.defaultProfilePicture, siteRoot);
  // The band is a third of the width but at least 160 high, so the 150 high picture fits: a width
  // of 360 gives 120 and so 160, a width of 600 gives 200. Members are keyed by id, and by
  // position only when the id is null or undefined, so an id of 0 still counts. Their test ids go
  // by position instead, and so shift when an earlier member is removed.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile.content" focusable>
      <View style={styles.card}>
        <View style={[styles.band, { height: Math.max(configs.WIDTH / 3, 160) }]}>
          <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel={t.pictureLabel} testID="profile.picture" />
        </View>
        <Text style={styles.name} accessibilityRole="header" testID="profile.name">
          {replyText(profile.name)}
        </Text>
        <Row label={t.genderRow} value={t.genderShown(replyText(profile.gender))} testID="profile.gender" />
        <Row label={t.phoneRow} value={profile.phone_no} testID="profile.phone" />
        <Row label={t.emailRow} value={profile.email} testID="profile.email" />
        <Row label={t.addressRow} value={profile.home_address} testID="profile.address" />
        <Row label={t.socialRow} value={profile.social === 'fb' ? 'Facebook' : 'Google'} testID="profile.social" />
        <LanguageSwitch style={styles.language} testID="profile.language" />
        <View style={styles.block}>
          <Text style={styles.label}>{t.familyRow}</Text>
          {family.length === 0 ? (
            <Text style={styles.value} testID="profile.family.empty">
              {t.noMember}
            </Text>
          ) : (
            family.map((member, i) => (
              <View key={String(member.id ?? i)} style={styles.member} testID={`profile.family.${i}`}>
                <View style={styles.memberText}>
                  <Text style={styles.value}>{replyText(member.name)}</Text>
                  <Text style={styles.relationship}>{replyText(member.relationship)}</Text>
                </View>
                <Pressable
                  onPress={() => onEditMember(member)}
                  accessibilityRole="link"
                  accessibilityLabel={t.editMemberLabel(replyText(member.name))}
                  testID={`profile.family.${i}.edit`}
                  style={styles.edit}
                  hitSlop={4}
                >
                  <Text style={styles.link}>{t.editMember}</Text>
                </Pressable>
                <Pressable
                  onPress={() => onRemoveMember(member)}
                  accessibilityRole="button"
                  accessibilityLabel={t.removeMemberLabel(replyText(member.name))}
                  testID={`profile.family.${i}.remove`}
                  hitSlop={4}
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>{t.removeMember}</Text>
                </Pressable>
              </View>
            ))
          )}
        </View>
        <View style={styles.block}>
          <Text style={styles.label}>{texts.reminders.heading}</Text>
          <ReminderSection />
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={onEditProfile}
          accessibilityRole="button"
          accessibilityLabel={t.editProfileButton}
          testID="profile.edit"
        >
          <Text style={styles.buttonText}>{t.editProfileButton}</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={onAddMember}
          accessibilityRole="button"
          accessibilityLabel={t.addMemberButton}
          testID="profile.addFamily"
        >
          <Text style={styles.buttonText}>{t.addMemberButton}</Text>
        </Pressable>
      </View>
      <DeleteAccount />
    </ScrollView>
  );
}

/**
 * The value is unknown because it comes straight from the reply; replyText makes it text before it
 * reaches Text, as React throws on a plain object given as a child.
 */
function Row({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  // The test id sits on the value and not on the row, so a test reads the value without its label.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, styles.rowValue]} testID={testID}>
        {replyText(value)}
      </Text>
    </View>
  );
}

/**
 * The language style repeats the row's padding and hairline, so that the switch looks like one
 * more row of the card. The picture's radius of 75 is half its side, which makes it a circle, and
 * flex: 1 gives the two buttons at the bottom equal widths.
 */
const styles = StyleSheet.create({
  content: { padding: space.m, paddingBottom: space.xxl },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: space.l, elevation: 3 },
  band: { justifyContent: 'center', alignItems: 'center' },
  picture: { width: 150, height: 150, borderRadius: 75, backgroundColor: colors.avatarBackdrop },
  name: { fontFamily: fonts.bold, fontSize: type.display, color: colors.text, textAlign: 'center', marginVertical: space.sPlus },
  language: { paddingVertical: space.xsPlus, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: space.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  block: { paddingVertical: space.s, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  label: { fontFamily: fonts.regular, fontSize: type.body, color: colors.label },
  value: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text },
  rowValue: { flex: 1 },
  member: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xsPlus },
  memberText: { flex: 1 },
  relationship: { fontFamily: fonts.light, fontSize: type.small, color: colors.label },
  link: { fontFamily: fonts.bold, fontSize: type.body, color: colors.link },
  buttons: { flexDirection: 'row', gap: space.sPlus, marginTop: space.mPlus },
  button: {
    flex: 1,
    minHeight: targets.phone,
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The link with room around it, 48 x 43 to the pointer, without moving the row.
  edit: roomAround(space.m),
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.label },
  // The same room around it; the gap before it stays 16.
  remove: { ...roomAround(space.m), marginLeft: space.l - space.m },
  removeText: { fontFamily: fonts.bold, fontSize: type.body, color: colors.error },
});
