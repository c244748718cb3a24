// What the phone's facilities draw themselves: dialogs, the photo chooser, the map, notification
// channels, and the browser's stand-in for social sign-in.
export const platform = {
  /** The backdrop of a dialog that a tap beside it closes. */
  closeDialog: 'Close',
  photoTitle: 'Select Photo',
  /** The photo chooser's options by position: the camera, then the gallery. */
  photoSources: ['Take Photo...', 'Choose from Library...'],
  map: 'Map',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  /** The names of the notification channels, as the phone's settings list them. */
  reminderChannel: 'Medicine reminders',
  pushChannel: 'Orders and offers',

  // The browser's sign-in sheet.
  googleSheetTitle: 'Sign in with Google',
  facebookSheetTitle: 'Log in with Facebook',
  sheetNote: (provider: string) =>
    `This sheet exists only in the web build of Tavolin, where ${provider} sign-in is not available. The phone app signs in with ${provider} itself.`,
  sheetName: 'Name',
  sheetEmail: 'E-mail',
  sheetEmailOptional: 'E-mail (optional)',
  sheetPicture: 'Picture address (optional)',
  sheetFacebookId: 'Facebook id (optional)',
  sheetNameRequired: 'Please enter a name.',
  sheetEmailRequired: 'Please enter an e-mail address.',
  sheetPictureInvalid: 'The picture address must start with http:// or https://.',
  sheetIdInvalid: 'The account id is digits only.',
  sheetContinue: 'Continue',
};
