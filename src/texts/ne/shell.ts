/*
 * Nepali wording for the frame around the screens: tabs, header bars, connection notices, the
 * error screen, send buttons and cart toasts. The tab keys are route names and stay in English;
 * only their labels are translated. The header bars take their title, button labels and sign-out
 * question from here.
 */
import type { Texts } from '../index';

export const shell: Texts['shell'] = {
  tabs: { Home: 'गृहपृष्ठ', Orders: 'अर्डरहरू', About: 'हाम्रोबारे', Profile: 'प्रोफाइल' },

  appTitle: 'टाभोलिन',
  searchPlaceholder: 'औषधि खोज्नुहोस्',
  back: 'पछाडि',
  cartButton: 'कार्ट',
  // "वटा" counts one or many alike, so the English choice between "item" and "items" has no
  // counterpart: a count of 1 gives "कार्ट, 1 वटा सामान".
  withItemCount: (label, count) => `${label}, ${count} वटा सामान`,
  logOutButton: 'लग आउट',
  logOutTitle: 'के तपाईं निश्चित हुनुहुन्छ?',
  logOutQuestion: 'के तपाईं साँच्चै लग आउट गर्न चाहनुहुन्छ?',

  offline: 'इन्टरनेट जडानमा समस्या देखियो।',
  loading: 'लोड हुँदैछ',
  sending: 'पठाउँदैछ',
  offlineReason: 'तपाईं अफलाइन हुनुहुन्छ। मोबाइल डाटा वा वाइफाइ जाँच्नुहोस्।',
  serverReason: 'हाम्रो सर्भरमा समस्या छ। केही बेरपछि फेरि प्रयास गर्नुहोस्।',
  timeoutReason: 'सर्भरले जवाफ दिन धेरै समय लगायो।',
  retryButton: 'फेरि प्रयास गर्नुहोस्',
  retryLabel: 'यो पेज लोड गर्न फेरि प्रयास गर्नुहोस्',
  // The time comes first, as "मा" (at) follows it: "10:42 मा सुरक्षित गरिएको".
  savedAt: (when) => `${when} मा सुरक्षित गरिएको`,
  notRefreshed: 'ताजा गर्न सकिएन।',
  errorTitle: 'केही गडबड भयो',
  errorText: 'यो पेज देखाउन सकिएन। तपाईंको कार्ट र लग इन सुरक्षित छन्।',
  errorButton: 'गृहपृष्ठमा फर्कनुहोस्',

  submitButton: 'पेस गर्नुहोस्',
  confirmButton: 'पक्का गर्नुहोस्',
  // The test is for null, not for a falsy value, so an upload that has just begun shows "0%" and
  // not the wording for an unknown size.
  uploading: (percent) => (percent === null ? 'फोटो पठाउँदै…' : `फोटो पठाउँदै: ${percent}%`),
  uploadWaiting: 'फोटो पठाइयो। फार्मेसीको जवाफ पर्खँदै…',
  cancelButton: 'रद्द गर्नुहोस्',
  cancelUploadLabel: 'फोटो पठाउन रोक्नुहोस्',

  addedToCart: 'औषधि कार्टमा थपियो!',
  alreadyInCart: 'यो औषधि पहिल्यै कार्टमा छ!',
  orderAddedToCart: 'औषधिहरू कार्टमा थपिए!',
  goToCart: 'कार्टमा जानुहोस्',
  copyOrderTitle: 'के तपाईं निश्चित हुनुहुन्छ?',
  copyOrderQuestion: 'के तपाईं यो अर्डरका सबै सामान आफ्नो कार्टमा थप्न चाहनुहुन्छ?',
};
