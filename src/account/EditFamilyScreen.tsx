/*
 * Hands the member carried in the route's params to the shared family form, whose edit kind sets
 * the title, path and reply check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/ui/routes';

import { EDIT_FAMILY, FamilyForm } from './FamilyForm';

/** Changes a family member's name and relationship. */
export function EditFamilyScreen({ route }: NativeStackScreenProps<RootStackParamList, 'EditFamily'>) {
  return <FamilyForm kind={EDIT_FAMILY} member={route.params.data} />;
}
