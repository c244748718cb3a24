import { useState } from 'react';

import type { FamilyMember } from '@/model/customer';
import { Form, todayForm } from '@/net/form';
import { readStatus } from '@/net/replies';
import { replyText } from '@/net/replyText';
import { isSignInRefusal } from '@/net/session';
import type { LocalNotifications } from '@/platform/types';
import { cancelNotifications } from '@/reminders/scheduling';
import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation } from '@/ui/navigation';
import { useServices } from '@/ui/services';

/**
 * Clears what the phone keeps of a customer whose account is gone: the cart
 * is emptied, the pending orders, the reminders and their switch are
 * forgotten and every scheduled reminder is cancelled. (The sign-in itself,
 * and saved content, go with the session's sign-out.) The chosen language
 * and the push registration belong to the phone and stay.
 */
async function clearCustomerData(store: KeyValueStore, notifications: LocalNotifications): Promise<void> {
  await cancelNotifications(notifications);
  for (const key of [storageKeys.reminders, storageKeys.switchValue, storageKeys.pendingOrders]) {
    await store.removeItem(key).catch(() => undefined);
  }
  await store.setItem(storageKeys.cart, '[]').catch(() => undefined);
}

/**
 * "Delete my account": asks first; on the backend's "success" clears the
 * phone's data of the customer, signs out and opens Login with the word that
 * it is done. A failure deletes nothing anywhere and says so; a refusal of
 * the sign-in itself is the session's to tell.
 */
export function useDeleteAccount(): { deleting: boolean; confirmDelete: () => void } {
  const { api, store, session, platform } = useServices();
  const navigation = useAppNavigation();
  const texts = useTexts();
  const t = texts.account;
  const [deleting, setDeleting] = useState(false);

  const send = () => {
    setDeleting(true);
    void api.postRequest(
      (error, reply) => {
        if (!error && readStatus(reply)?.status === 'success') {
          void (async () => {
            await clearCustomerData(store, platform.notifications);
            await session.signOut('deleted');
            setDeleting(false);
            openRoute(navigation, 'Login');
            platform.dialogs.alert(t.accountDeleted, undefined, [{ text: texts.common.ok }]);
          })();
          return;
        }
        setDeleting(false);
        if (!error && isSignInRefusal(reply)) return;
        platform.dialogs.alert(t.deleteAccountFailed, t.deleteAccountFailedText, [{ text: texts.common.ok }]);
      },
      todayForm(),
      'delete/account',
    );
  };

  const confirmDelete = () =>
    platform.dialogs.alert(t.deleteAccountTitle, t.deleteAccountQuestion, [
      { text: texts.common.cancel, style: 'cancel' },
      { text: t.deleteAccountConfirm, style: 'destructive', onPress: send },
    ]);

  return { deleting, confirmDelete };
}

/** Removing a family member, asked first; `done` runs after the backend removed them (the profile is fetched again). */
export function useRemoveMember(done: () => void): (member: FamilyMember) => void {
  const { api, platform } = useServices();
  const texts = useTexts();
  const t = texts.account;

  const send = (member: FamilyMember) =>
    void api.postRequest(
      (error, reply) => {
        const outcome = error ? null : readStatus(reply);
        if (outcome?.status === 'success') {
          done();
          return;
        }
        if (!error && isSignInRefusal(reply)) return;
        const reason = outcome?.status === 'error' ? replyText(outcome.message) : '';
        platform.dialogs.alert(t.removeMemberFailed, reason || t.connectionError, [{ text: texts.common.ok }]);
      },
      new Form().text('id', replyText(member.id)),
      'delete/family',
    );

  return (member) =>
    platform.dialogs.alert(t.removeMemberTitle, t.removeMemberQuestion(replyText(member.name), replyText(member.relationship)), [
      { text: texts.common.cancel, style: 'cancel' },
      { text: t.removeMemberConfirm, style: 'destructive', onPress: () => send(member) },
    ]);
}
