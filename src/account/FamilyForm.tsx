import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, space } from '@/base/theme';
import type { FamilyMember } from '@/model/customer';
import { Form } from '@/net/form';
import { replyText } from '@/net/replyText';
import { FloatingLabelInput } from '@/ui/FloatingLabelInput';
import { useTexts } from '@/ui/LanguageProvider';
import { useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { SendButton } from '@/ui/SendButton';
import { useServices } from '@/ui/services';

import { readFamilyAdded, readFamilyEdited } from './replies';

/** What sets "AddFamily" and "EditFamily" apart. */
interface FamilyFormKind {
  title: 'addFamilyTitle' | 'editFamilyTitle';
  path: string;
  testID: string;
  /** Whether the reply says the change was made. */
  done(reply: unknown): boolean;
}

export const ADD_FAMILY: FamilyFormKind = {
  title: 'addFamilyTitle',
  path: 'add/family',
  testID: 'addFamily',
  done: readFamilyAdded,
};

export const EDIT_FAMILY: FamilyFormKind = {
  title: 'editFamilyTitle',
  path: 'edit/family',
  testID: 'editFamily',
  done: readFamilyEdited,
};

/** What the family form can be refused for; its message is the text of that name. */
export type FamilyInvalid = 'memberNameRequired' | 'relationshipRequired';

/** The first failing test, or null when the member may be sent. Only the empty text fails. */
function familyError(name: string, relation: string): FamilyInvalid | null {
  if (name === '') return 'memberNameRequired';
  if (relation === '') return 'relationshipRequired';
  return null;
}

/** The form sent by both family screens: the member's "id" first when one is edited. */
export function familyForm(name: string, relation: string, id?: string | number): Form {
  const form = id === undefined ? new Form() : new Form().text('id', id);
  return form.text('name', name).text('relationship', relation);
}

/** The form of both family screens; `member` is the member being edited. */
export function FamilyForm({ kind, member }: { kind: FamilyFormKind; member?: FamilyMember }) {
  useBackGoesBack();
  const navigation = useAppNavigation();
  const { api, platform } = useServices();
  const texts = useTexts();
  const t = texts.account;
  const [state, setState] = useState({
    id: member?.id ?? 0,
    name: replyText(member?.name),
    relation: replyText(member?.relationship),
    loading: false,
    /** Why the form was not sent, drawn in the language shown; null when nothing is wrong. */
    error: null as FamilyInvalid | 'connectionError' | null,
  });

  const checkValidity = (): boolean => {
    const error = familyError(state.name, state.relation);
    if (error !== null) setState((s) => ({ ...s, error }));
    return error === null;
  };

  const onSubmitClick = () => {
    if (!checkValidity()) return;
    const { id, name, relation } = state;
    setState((s) => ({ ...s, error: null, loading: true }));
    const form = familyForm(name, relation, member ? id : undefined);
    void api.postRequest(
      (error, reply) => {
        setState((s) => ({ ...s, loading: false }));
        if (error) {
          setState((s) => ({ ...s, error: 'connectionError' }));
          return;
        }
        if (!kind.done(reply)) return;
        platform.dialogs.alert(t.thankYou, t.memberSaved(name, relation), [{ text: texts.common.ok }]);
        if (navigation.canGoBack()) navigation.goBack();
      },
      form,
      kind.path,
    );
  };

  // The error line and the button, which a spinner replaces while the form is being sent.
  const renderButton = () => (
    <SendButton
      look="family"
      error={state.error === null ? '' : t[state.error]}
      loading={state.loading}
      onPress={onSubmitClick}
      testID={kind.testID}
      spinnerTestID={`${kind.testID}.spinner`}
    />
  );

  return (
    <Screen testID={`${kind.testID}.screen`} bar={{ titletext: t[kind.title], side: 'none' }}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <FloatingLabelInput
            label={t.memberNameLabel}
            value={state.name}
            onChangeText={(name) => setState((s) => ({ ...s, name }))}
            testID={`${kind.testID}.name`}
          />
          <FloatingLabelInput
            label={t.relationshipLabel}
            value={state.relation}
            onChangeText={(relation) => setState((s) => ({ ...s, relation }))}
            testID={`${kind.testID}.relation`}
          />
          {renderButton()}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.mPlus },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: space.lPlus, elevation: 3 },
});
