/*
 * Nepali wording for the cart, checkout, delivery place, prescription upload and orders. Two
 * helpers come first because Nepali joins "को" to the word before it, and that word may be a name
 * in either script. The entries use them directly or build longer labels on them, so the spacing
 * is decided in one place. In `statuses` the keys stay in English and only the values are Nepali,
 * so a status is looked up by its English name.
 */
import type { Texts } from '../index';

/** "स्वयंको लागि", "Father को लागि": को joins a Nepali word and stands apart from a name in Latin letters. */
const forWhom = (person: string) => `${person}${/[\u0900-\u097F]$/.test(person) ? '' : ' '}को लागि`;
/** "Paracetamol 500 mg को मात्रा", "सामानको मात्रा": the same joining. */
const quantityOf = (name: string) => `${name || 'सामान'}${/[\u0900-\u097F]$/.test(name || 'सामान') ? '' : ' '}को मात्रा`;

/**
 * `forWhom` and `quantityOf` are read while this object is being built, so both must be declared
 * above it. Moved below, they would throw as the module loads.
 */
export const ordering: Texts['ordering'] = {
  cartTitle: 'मेरो कार्ट',
  checkoutTitle: 'चेकआउट',
  deliveryLocationTitle: 'डेलिभरी स्थान',
  prescriptionTitle: 'प्रिस्क्रिप्सन अपलोड',
  ordersTitle: 'अर्डरहरू',

  personTitle: 'यो औषधि कसको लागि हो?',
  self: 'स्वयं',
  forPerson: forWhom,

  emptyCart: 'तपाईंको कार्टमा कुनै सामान छैन।',
  cartRefusedTitle: 'तपाईंको कार्ट खोल्न सकिएन',
  cartRefusedFallback: 'तपाईंको कार्टका सामानहरू पसलले पढ्न सकेन।',
  cartRefusedHint: 'किनमेल जारी राख्न कृपया कार्ट खाली गरेर सामानहरू फेरि थप्नुहोस्।',
  emptyCartButton: 'कार्ट खाली गर्नुहोस्',
  emptyCartLabel: 'कार्ट खाली गर्नुहोस्',
  emptyCartQuestion: 'कार्ट खाली गर्ने हो?',
  emptyCartWarning: 'तपाईंको कार्टबाट सबै सामान हटाइनेछ।',
  total: 'जम्मा:',
  checkoutButton: 'चेकआउट',
  // An empty name falls back to the general word: removeProduct('') gives "सामान हटाउनुहोस्".
  removeProduct: (name) => `${name || 'सामान'} हटाउनुहोस्`,
  // For "Father" the label begins "Father को लागि;" and then asks to choose whom the medicine is
  // for. The person's name goes in bare, as `forWhom` adds the ending itself.
  choosePersonLabel: (person) => `${forWhom(person)}; यो औषधि कसको लागि हो, छान्नुहोस्`,
  quantityOf,
  // `quantity` is the amount before the tap, since "अहिले" means "now". An empty name at 2 reads
  // "सामानको मात्रा घटाउनुहोस्, अहिले 2", the fallback coming from `quantityOf`.
  decreaseQuantity: (name, quantity) => `${quantityOf(name)} घटाउनुहोस्, अहिले ${quantity}`,
  increaseQuantity: (name, quantity) => `${quantityOf(name)} बढाउनुहोस्, अहिले ${quantity}`,

  itemHead: 'सामान',
  rateHead: 'दर',
  quantityHead: 'मात्रा',
  amountHead: 'रकम',
  totalHead: 'जम्मा (ने.रु.)',
  prescriptionNotice: 'तपाईंको कार्टमा प्रिस्क्रिप्सन चाहिने औषधि छन्। कृपया डेलिभरीको बेला आफ्नो प्रिस्क्रिप्सन देखाउनुहोस्।',
  deliveryNotice: 'रिङ रोडभित्र रु. 500 भन्दा बढीको अर्डरमा डेलिभरी निःशुल्क छ। तपाईंको डेलिभरी स्थान हेरेर डेलिभरी शुल्कबारे तपाईंलाई जानकारी दिइनेछ।',
  paymentMethod: 'भुक्तानी विधि',
  cashOnDelivery: 'क्यास अन डेलिभरी',
  thankYou: 'धन्यवाद!',
  placedForDelivery: 'तपाईंको अर्डर प्राप्त भयो। डेलिभरीका लागि हामी छिट्टै तपाईंलाई सम्पर्क गर्नेछौं।',

  deliveryLocation: 'डेलिभरी स्थान',
  deliveryTitle: 'डेलिभरी स्थान छान्नुहोस्',
  deliveryHome: 'घर',
  deliveryOnMap: 'नक्सामा तोक्नुहोस्',
  addressInWords: 'ठेगाना (शब्दमा)',
  refillReminder: 'रिफिल रिमाइन्डर',
  refillTitle: 'यो सूचीबाट अवधि छान्नुभयो भने औषधि फेरि मगाउने बेलामा तपाईंलाई सम्झाइनेछ:',
  // Only null means that the reminder is off; the strict test would show a 0 as "0 दिन". "दिन" has
  // no separate plural here, so 1 and 30 take the same form.
  refillPeriod: (days) => (days === null ? 'बन्द' : `${days} दिन`),
  // Both parts come in already translated: the refill label with refillPeriod(30) gives "रिफिल
  // रिमाइन्डर: 30 दिन".
  choiceLabel: (label, value) => `${label}: ${value}`,

  addressRequired: 'कृपया ठेगाना शब्दमा लेख्नुहोस्।',
  noPicture: 'कृपया कम्तीमा एउटा प्रिस्क्रिप्सनको फोटो थप्नुहोस्।',
  connectionError: 'जडानमा समस्या भयो',
  orderTimedOut: 'फार्मेसीबाट समयमै जवाफ आएन। तपाईंको अर्डर पुगिसकेको हुन सक्छ: फेरि पठाउँदा अर्डर दोहोरिँदैन।',
  orderReplyLost: 'फार्मेसीको जवाफ पूरा आइपुगेन। तपाईंको अर्डर पुगिसकेको हुन सक्छ: फेरि पठाउँदा अर्डर दोहोरिँदैन।',
  orderRefused: 'फार्मेसीले अहिले तपाईंको अर्डर लिन सकेन। कृपया केही बेरपछि फेरि प्रयास गर्नुहोस्।',
  uploadCancelled: 'पठाउन रोकियो। तपाईंका फोटो र छनोटहरू यहीँ छन्।',

  nextButton: ' अर्को ',
  nextLabel: 'अर्को',
  locationPermission: 'डेलिभरी स्थान पत्ता लगाउन यो एपलाई तपाईंको लोकेसन चाहिन्छ। अनुमति दिन यहाँ थिच्नुहोस्।',
  fetchingLocation: 'लोकेसन खोज्दै...',
  locationFailed: 'लोकेसन पाउन सकिएन। कृपया नक्सामा आफैं तोक्नुहोस्।',
  findMyLocation: 'मेरो लोकेसन खोज्नुहोस्',

  prescriptionFor: 'कसको लागि:',
  // The position is printed as given, so the caller counts from 1 if the first picture is to read
  // "प्रिस्क्रिप्सन 1".
  prescriptionLabel: (position) => `प्रिस्क्रिप्सन ${position}`,
  // Position 2 for "स्वयं" gives "प्रिस्क्रिप्सन 2, स्वयंको लागि": the name ends in a Devanagari
  // sign, so no space is put in.
  prescriptionPersonLabel: (position, person) => `प्रिस्क्रिप्सन ${position}, ${forWhom(person)}`,
  addImage: 'फोटो थप्नुहोस्',
  placedForConfirmation: 'तपाईंको अर्डर प्राप्त भयो। अर्डर पक्का गर्न हामी छिट्टै तपाईंलाई सम्पर्क गर्नेछौं।',

  noOrders: 'तपाईंले अहिलेसम्म कुनै अर्डर गर्नुभएको छैन।',
  itemFor: forWhom,
  itemQuantity: (quantity) => `मात्रा: ${quantity}`,
  prescriptionPicture: (caption) => `प्रिस्क्रिप्सन, ${caption}`,
  deliveryCharge: 'डेलिभरी शुल्क:',
  toBeDecided: 'तय हुन बाँकी',
  copyToCart: 'कार्टमा थप्नुहोस्',
  cancelOrder: 'अर्डर रद्द गर्नुहोस्',
  cancelTitle: 'के तपाईं पक्का हुनुहुन्छ?',
  cancelQuestion: 'के तपाईं साँच्चै यो अर्डर रद्द गर्न चाहनुहुन्छ?',
  // What happened to the order, short enough for an item's badge.
  statuses: {
    Incomplete: 'अपूर्ण',
    Closed: 'बन्द',
    'Out of Stock': 'स्टकमा छैन',
    Cancelled: 'रद्द गरियो',
    Processing: 'प्रक्रियामा',
    Confirmed: 'पक्का भयो',
    Dispatched: 'पठाइयो',
    Delivered: 'डेलिभर भयो',
  },
};
