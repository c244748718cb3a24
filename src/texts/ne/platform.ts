/*
 * Holds the Nepali wording for dialogs, the photo chooser, the map, notification channels and the
 * sign-in sheets. The photo sources are an ordered pair, camera before gallery, so swapping them
 * changes what each position says.
 */
import type { Texts } from '../index';

export const platform: Texts['platform'] = {
  closeDialog: 'बन्द गर्नुहोस्',
  photoTitle: 'फोटो छान्नुहोस्',
  photoSources: ['क्यामेराले फोटो खिच्नुहोस्...', 'ग्यालरीबाट छान्नुहोस्...'],
  map: 'नक्सा',
  zoomIn: 'ठूलो पार्नुहोस्',
  zoomOut: 'सानो पार्नुहोस्',
  reminderChannel: 'औषधि रिमाइन्डर',
  pushChannel: 'अर्डर र अफरहरू',

  googleSheetTitle: 'Google बाट साइन इन गर्नुहोस्',
  facebookSheetTitle: 'Facebook बाट लग इन गर्नुहोस्',
  // The provider's name goes in twice, each time before a Nepali postposition, so pass the bare
  // name.
  sheetNote: (provider) =>
    `यो पाना Tavolin को वेब संस्करणमा मात्र छ, जहाँ ${provider} बाट साइन इन गर्न मिल्दैन। फोनको एपले भने ${provider} बाटै साइन इन गर्छ।`,
  sheetName: 'नाम',
  sheetEmail: 'इमेल',
  sheetEmailOptional: 'इमेल (ऐच्छिक)',
  sheetPicture: 'फोटोको ठेगाना (ऐच्छिक)',
  sheetFacebookId: 'Facebook आईडी (ऐच्छिक)',
  sheetNameRequired: 'कृपया नाम लेख्नुहोस्।',
  sheetEmailRequired: 'कृपया इमेल ठेगाना लेख्नुहोस्।',
  sheetPictureInvalid: 'फोटोको ठेगाना http:// वा https:// बाट सुरु हुनुपर्छ।',
  sheetIdInvalid: 'खाता आईडीमा अङ्क मात्र हुनुपर्छ।',
  sheetContinue: 'अगाडि बढ्नुहोस्',
};
