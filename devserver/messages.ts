// The backend's refusal texts in English and Nepali, and the hook that answers
// them in Nepali when the request's Accept-Language prefers "ne".
//
// The endpoints keep writing their English texts as they always have; a
// refusal on its way out is looked up here by its English text and, when the
// customer asked for Nepali and the table has the text, sent in Nepali. A text
// the table does not have goes out in English. Either way the reply says which
// with Content-Language. What the app tests (`status`, `success`, the logout
// `message` "Successfully logged out", "No product in the cart") is never a
// refusal text and never changes.
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Language = 'en' | 'ne';

/**
 * Each refusal by name. `{name}` stands for a part of the text that varies
 * (a field name, a number) and is carried over unchanged.
 */
export const MESSAGES = {
  // Sign-in
  pleaseLogIn: { en: 'Please log in to continue.', ne: 'जारी राख्न कृपया लग इन गर्नुहोस्।' },
  accountIdInvalid: { en: 'The account id is not valid.', ne: 'खाताको आईडी मिलेन।' },
  emailNeeded: { en: 'An e-mail address is needed to sign in.', ne: 'लग इन गर्न इमेल ठेगाना चाहिन्छ।' },

  // Registration and the profile
  nameRequired: { en: 'Your name is required.', ne: 'कृपया आफ्नो नाम लेख्नुहोस्।' },
  genderRequired: { en: 'Please select your gender.', ne: 'कृपया आफ्नो लिङ्ग छान्नुहोस्।' },
  phoneRequired: { en: 'Please enter your phone number.', ne: 'कृपया आफ्नो फोन नम्बर लेख्नुहोस्।' },
  phoneInvalid: { en: 'Please enter a valid phone number.', ne: 'कृपया सही फोन नम्बर लेख्नुहोस्।' },
  addressRequired: { en: 'Please enter your address.', ne: 'कृपया आफ्नो ठेगाना लेख्नुहोस्।' },
  emailInvalid: { en: 'Please enter a valid e-mail address.', ne: 'कृपया सही इमेल ठेगाना लेख्नुहोस्।' },
  emailRequired: { en: 'Your e-mail address is required.', ne: 'कृपया आफ्नो इमेल ठेगाना लेख्नुहोस्।' },
  facebookIdInvalid: { en: 'The Facebook account id is not valid.', ne: 'फेसबुक खाताको आईडी मिलेन।' },
  facebookRegistered: {
    en: 'This Facebook account is already registered. Please log in.',
    ne: 'यो फेसबुक खाता पहिल्यै दर्ता भइसकेको छ। कृपया लग इन गर्नुहोस्।',
  },
  emailRegistered: {
    en: 'This e-mail address is already registered. Please log in.',
    ne: 'यो इमेल ठेगाना पहिल्यै दर्ता भइसकेको छ। कृपया लग इन गर्नुहोस्।',
  },
  locationRequired: { en: 'Please select your location on the map.', ne: 'कृपया नक्सामा आफ्नो स्थान छान्नुहोस्।' },

  // Family members
  memberNameRequired: { en: 'Name of family member is required.', ne: 'कृपया परिवारका सदस्यको नाम लेख्नुहोस्।' },
  relationshipRequired: { en: 'Relationship is required.', ne: 'कृपया नाता लेख्नुहोस्।' },
  tooManyMembers: { en: 'At most {n} family members can be added.', ne: 'बढीमा {n} जना परिवारका सदस्य थप्न सकिन्छ।' },
  noSuchMember: { en: 'No such family member.', ne: 'परिवारको यो सदस्य भेटिएन।' },

  // The cart and orders
  cartTooLarge: { en: 'The cart may hold at most {n} products.', ne: 'कार्टमा बढीमा {n} वटा सामान राख्न सकिन्छ।' },
  cartQuantity: {
    en: 'cart_items[{i}].qty must be a whole number from 1 to {n}.',
    ne: 'cart_items[{i}].qty 1 देखि {n} सम्मको पूर्ण सङ्ख्या हुनुपर्छ।',
  },
  orderQuantity: {
    en: 'quantity[{i}] must be a whole number from 1 to {n}.',
    ne: 'quantity[{i}] 1 देखि {n} सम्मको पूर्ण सङ्ख्या हुनुपर्छ।',
  },
  notInCatalogue: { en: 'product_id[{i}] is not a product of the catalogue.', ne: 'product_id[{i}] पसलमा भएको सामान होइन।' },
  notYourMember: { en: '{field} is not one of your family members.', ne: '{field} तपाईंको परिवारको सदस्य होइन।' },
  emptyOrder: {
    en: 'An order needs at least one product or one prescription photo.',
    ne: 'अर्डरमा कम्तीमा एउटा सामान वा प्रिस्क्रिप्सनको एउटा फोटो चाहिन्छ।',
  },
  photoNotPicture: { en: '{field} must be a JPEG or PNG photo.', ne: '{field} JPEG वा PNG फोटो हुनुपर्छ।' },
  photoUnreadable: {
    en: '{field} could not be read as a picture: the file is damaged or not a JPEG or PNG photo.',
    ne: '{field} तस्बिरका रूपमा पढ्न सकिएन: फाइल बिग्रेको छ वा JPEG वा PNG फोटो होइन।',
  },
  photoTooManyPixels: {
    en: '{field} is too large: a photo may have at most {n} megapixels, and this one is {size}.',
    ne: '{field} धेरै ठूलो छ: फोटो बढीमा {n} मेगापिक्सेलको हुन सक्छ, यो {size} छ।',
  },
  photoEmpty: { en: 'prescription[{i}] is empty.', ne: 'prescription[{i}] खाली छ।' },
  photoTooLarge: { en: 'A photo may be at most {n} MB.', ne: 'एउटा फोटो बढीमा {n} MB को हुन सक्छ।' },
  tooManyPhotos: { en: 'At most {n} photos can be sent at once.', ne: 'एकपटकमा बढीमा {n} वटा फोटो पठाउन सकिन्छ।' },
  keyReused: {
    en: 'This order key was already used for a different order. Send a new key with a new order.',
    ne: 'यो अर्डर साँचो अर्कै अर्डरमा प्रयोग भइसकेको छ। नयाँ अर्डरसँग नयाँ साँचो पठाउनुहोस्।',
  },
  noSuchOrder: { en: 'No such order.', ne: 'यो अर्डर भेटिएन।' },
  cannotCancel: {
    en: 'Only an order that is still processing can be cancelled.',
    ne: 'प्रक्रियामा रहेको अर्डर मात्र रद्द गर्न सकिन्छ।',
  },

  // The catalogue
  searchTooLong: { en: 'The search text is too long.', ne: 'खोजेको शब्द धेरै लामो भयो।' },
  noSuchCategory: { en: 'No such category.', ne: 'यो श्रेणी भेटिएन।' },
  noSuchSubcategory: { en: 'No such subcategory.', ne: 'यो उपश्रेणी भेटिएन।' },
  noSuchProduct: { en: 'No such product.', ne: 'यो सामान भेटिएन।' },
  noSuchBlogPost: { en: 'No such blog post.', ne: 'यो ब्लग पोस्ट भेटिएन।' },
  noSuchArticle: { en: 'No such article.', ne: 'यो लेख भेटिएन।' },

  // Any form
  fieldMissing: { en: 'The field "{field}" is missing.', ne: '"{field}" फिल्ड पठाइएन।' },
  fieldEmpty: { en: 'The field "{field}" is empty.', ne: '"{field}" फिल्ड खाली छ।' },
  fieldTooLong: { en: 'The field "{field}" is too long.', ne: '"{field}" फिल्ड धेरै लामो छ।' },
  fieldTwice: { en: 'The field "{field}" was sent more than once.', ne: '"{field}" फिल्ड एकभन्दा बढी पटक पठाइयो।' },
  numberRange: {
    en: 'The field "{field}" must be a number from {min} to {max}.',
    ne: '"{field}" फिल्ड {min} देखि {max} सम्मको सङ्ख्या हुनुपर्छ।',
  },
  wholeRange: {
    en: 'The field "{field}" must be a whole number from {min} to {max}.',
    ne: '"{field}" फिल्ड {min} देखि {max} सम्मको पूर्ण सङ्ख्या हुनुपर्छ।',
  },
  formUnreadable: {
    en: 'The form could not be read: it is not a complete multipart/form-data body with its boundary.',
    ne: 'फारम पढ्न सकिएन: यो सीमासहितको पूरा multipart/form-data होइन।',
  },
  formCutOff: { en: 'The form was cut off before its end.', ne: 'फारम पूरा आइपुग्नुअघि नै टुट्यो।' },
  serverFailed: { en: 'Something went wrong on the server.', ne: 'सर्भरमा केही गडबड भयो।' },
  noSuchAddress: { en: 'No such address.', ne: 'यो ठेगाना भेटिएन।' },
} as const satisfies Record<string, Record<Language, string>>;

interface Compiled {
  pattern: RegExp;
  names: string[];
  ne: string;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const compiled: Compiled[] = Object.values(MESSAGES).map(({ en, ne }) => {
  const names: string[] = [];
  const parts = en.split(/\{(\w+)\}/);
  const source = parts.map((part, i) => (i % 2 === 1 ? (names.push(part), '(.+?)') : escape(part))).join('');
  return { pattern: new RegExp(`^${source}$`), names, ne };
});

/** The Nepali text of a refusal the backend sends in English, or null when the table lacks it. */
export function nepaliOf(english: string): string | null {
  if (english.length > 1000) return null;
  for (const { pattern, names, ne } of compiled) {
    const m = pattern.exec(english);
    if (m) return names.reduce((text, name, i) => text.replace(`{${name}}`, m[i + 1]), ne);
  }
  return null;
}

// English first: a tie, "*" or no header at all is answered in English.
const negotiator = new Negotiator({ supportedValues: ['en', 'ne'] });

/**
 * The language an Accept-Language header asks for: "ne" only when Nepali is
 * preferred to English. A range is taken by its primary tag ("ne-NP" is "ne"),
 * and its weight whatever the case of the "q" ("Q=0.9" is "q=0.9").
 */
export function languageOf(header: string | string[] | undefined): Language {
  if (typeof header !== 'string' || header.length > 512) return 'en';
  const ranges = header
    .split(',')
    .map((range) => {
      const [tag, ...params] = range.trim().split(';');
      return [tag.trim().toLowerCase().split('-')[0], ...params.map((param) => param.trim().toLowerCase())].join(';');
    })
    .join(',');
  return negotiator.negotiate(ranges) === 'ne' ? 'ne' : 'en';
}

/** Where a reply of each family carries its refusal text, if it is one. */
function refusalField(body: Record<string, unknown>): 'error' | 'data' | 'message' | null {
  if (body.status === 'error' || body.success === 'error') return typeof body.data === 'string' ? 'data' : null;
  if (typeof body.error === 'string') return 'error';
  // The logout family refuses in `message`; its success text is not in the table.
  if (typeof body.message === 'string' && nepaliOf(body.message) !== null) return 'message';
  return null;
}

const REFUSED = Symbol('refusal language');

/**
 * Adds the hooks: refusals in the request's language before they are
 * serialised, and Content-Language with Vary on them once the other hooks
 * (compression) have set their headers.
 */
export function localiseRefusals(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
    const body = payload as Record<string, unknown>;
    const field = refusalField(body);
    if (field === null) return payload;
    const ne = languageOf(request.headers['accept-language']) === 'ne' ? nepaliOf(body[field] as string) : null;
    (request as FastifyRequest & { [REFUSED]?: Language })[REFUSED] = ne === null ? 'en' : 'ne';
    return ne === null ? payload : { ...body, [field]: ne };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const language = (request as FastifyRequest & { [REFUSED]?: Language })[REFUSED];
    if (language === undefined) return payload;
    const vary = reply.getHeader('vary');
    void reply.header('content-language', language);
    void reply.header('vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
    return payload;
  });
}
