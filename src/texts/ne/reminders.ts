import type { Texts } from '../index';

/**
 * The part of the day a Nepali clock time is said with, by the hour from 0 to
 * 23: बिहान (morning) from 4:00, दिउँसो (afternoon) from 12:00, बेलुका
 * (evening) from 17:00, राति (night) from 21:00 until 3:59.
 */
const dayPart = (hour: number) => (hour >= 21 || hour < 4 ? 'राति' : hour >= 17 ? 'बेलुका' : hour >= 12 ? 'दिउँसो' : 'बिहान');

export const reminders: Texts['reminders'] = {
  heading: 'औषधि रिमाइन्डर',
  switchLabel: 'औषधि रिमाइन्डरहरू',
  addReminder: 'रिमाइन्डर थप्नुहोस्',
  remove: 'हटाउनुहोस्',
  removeLabel: (medicine, at) => (medicine !== '' ? `${at} को ${medicine} रिमाइन्डर हटाउनुहोस्` : `${at} को रिमाइन्डर हटाउनुहोस्`),
  nameTitle: 'औषधिको नाम',
  nameMessage: 'कृपया औषधिको नाम लेख्नुहोस्',
  nameHint: 'जस्तै: सिटामोल',
  pickerTitle: 'समय छान्नुहोस्',
  pickerHour: 'घण्टा',
  pickerMinute: 'मिनेट',
  pickerDayPart: (hour) => dayPart(hour),
  batteryTitle: 'ब्याट्री अप्टिमाइजेसनको समस्या!',
  batteryMessage: 'औषधि रिमाइन्डर समयमै पाउन कृपया फोनको सेटिङमा गएर Tavolin को ब्याट्री अप्टिमाइजेसन बन्द गर्नुहोस् ("अप्टिमाइज नगर्नुहोस्" छान्नुहोस्)।',
  lateNotice: 'ब्याट्री बचाउन एन्ड्रोइडले यी रिमाइन्डर ढिलो बजाउन सक्छ।',
  allowExact: 'ठ्याक्कै समयमा बजाउन अनुमति दिनुहोस्',
  notRaisedHere: 'रिमाइन्डर तपाईंको फोनमा रहेको Tavolin एपले दिन्छ। सूची यहाँ पनि राख्न सकिन्छ, तर यो ब्राउजरले तपाईंलाई सम्झाउँदैन।',
  offTitle: 'रिमाइन्डर बन्द छन्',
  offMessage: 'औषधि रिमाइन्डर खोल्नुभएन भने यो रिमाइन्डर बज्ने छैन।',
  turnOn: 'खोल्नुहोस्',
  notNow: 'अहिले होइन',
  notificationTitle: 'औषधि रिमाइन्डर',
  // The day-part word first, as it is said ("बेलुका 8:05"); digits 0-9 as everywhere in the app.
  clockTime: (hour12, minute, hour) => `${dayPart(hour)} ${hour12}:${minute}`,
  reminderMessage: (medicine) => (medicine === '' ? 'कृपया आफ्नो औषधि खान नबिर्सनुहोस्।' : `${medicine} खाने समय भयो।`),
};
