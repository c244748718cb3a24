// Signing in, registering, the profile and the family members.
export const account = {
  // The language switch, on the Profile card and the sign-in screen: the same in both languages, so
  // that a customer who reads only one of them can always find it.
  languageLabel: 'भाषा / Language',
  /** Each language named in itself. */
  languageNames: { en: 'English', ne: 'नेपाली' },

  // Sign-in.
  logoLabel: 'Tavolin logo',
  appName: 'TAVOLIN',
  loginFacebook: 'LOGIN WITH FACEBOOK',
  loginGoogle: 'LOGIN WITH GOOGLE',
  termsLead: 'By loggin in, you agree to our',
  termsLink: 'Terms of Use and Privacy Policy',
  googleError: 'Something went wrong',
  googleCancelled: 'cancelled',
  googleInProgress: 'in progress',
  googlePlayServices: 'play services not available or outdated',

  // Registration and the profile form.
  registrationTitle: 'Registration',
  registrationHeading: 'Please complete your registration',
  pictureLabel: 'Profile picture',
  nameLabel: 'Name',
  genderLabel: 'Gender',
  emailLabel: 'Email',
  phoneLabel: 'Phone',
  addressLabel: 'Address',
  phonePlaceholder: 'Eg. 9840123456',
  addressPlaceholder: 'Eg. Nagbahal, Patan',
  homeLocation: 'Geolocate Your Home Location',
  genderChooserTitle: 'Select your Gender',
  /** The gender choices by position; the first is no choice. */
  genderChoices: ['Select Gender', 'Male', 'Female', 'Other'],
  genderButton: (gender: string) => `Gender: ${gender}`,
  genderRequired: 'Please select your gender.',
  phoneRequired: 'Please enter your phone number.',
  addressRequired: 'Please enter your address.',
  locationPermissionRequired: 'Please provide permission for geolocation and select your location.',
  locationRequired: 'Please select your location on the map.',
  thankYou: 'Thank You!',
  accountCreated: 'Your account has been created.',
  accountUpdated: 'Your account has been updated.',
  editProfileTitle: 'EDIT PROFILE',

  // The Profile card.
  profileTitle: 'PROFILE',
  genderRow: 'Gender: ',
  phoneRow: 'Phone: ',
  emailRow: 'Email: ',
  addressRow: 'Address: ',
  socialRow: 'Logged in through: ',
  familyRow: 'Family Members: ',
  noMember: 'No member added',
  editMember: 'Edit',
  editMemberLabel: (name: string) => `Edit ${name}`,
  editProfileButton: 'EDIT PROFILE',
  addMemberButton: 'ADD FAMILY MEMBER',
  /** The backend's gender value as drawn: "male" shows as "Male". */
  genderShown: (gender: string) => gender.charAt(0).toUpperCase() + gender.slice(1),

  // The family forms.
  addFamilyTitle: 'ADD FAMILY MEMBER',
  editFamilyTitle: 'Edit Family Member',
  memberNameLabel: 'Name of Family Member',
  relationshipLabel: 'Relationship',
  memberNameRequired: 'Name of family member is required.',
  relationshipRequired: 'Relationship is required.',
  connectionError: 'connection error',
  memberSaved: (name: string, relationship: string) => `${name} has been added as ${relationship} in your profile.`,

  // A sign-in the backend no longer accepts.
  sessionEndedTitle: 'Signed out',
  sessionEnded: 'Your sign-in has ended. Please sign in again.',
  // Removing a family member and deleting the account, on the Profile card.
  removeMember: 'Remove',
  removeMemberLabel: (name: string) => `Remove ${name}`,
  removeMemberTitle: 'Remove family member?',
  removeMemberQuestion: (name: string, relationship: string) =>
    `${name} (${relationship}) will be removed from your profile. Orders placed for them stay in your order history.`,
  removeMemberConfirm: 'Remove',
  removeMemberFailed: "Couldn't remove the family member",
  deleteAccountButton: 'DELETE MY ACCOUNT',
  deleteAccountTitle: 'Delete your account?',
  deleteAccountQuestion:
    'Your profile, family members, prescription photos and every sign-in are deleted from Tavolin for good. ' +
    'The cart, reminders and everything else the app keeps on this phone are cleared. ' +
    "Delivered and dispatched orders stay in the pharmacy's sales records without your name or address. This cannot be undone.",
  deleteAccountConfirm: 'Delete Account',
  accountDeleted: 'Your account has been deleted.',
  deleteAccountFailed: "Couldn't delete your account",
  deleteAccountFailedText: 'Nothing was deleted. Check your connection and try again.',
};
