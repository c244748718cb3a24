import { ADD_FAMILY, FamilyForm } from './FamilyForm';

/** Adds a family member. */
export function AddFamilyScreen() {
  return <FamilyForm kind={ADD_FAMILY} />;
}
