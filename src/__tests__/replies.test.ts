import { readFamilyAdded, readFamilyEdited, readFormReply, readLoggedOut, readLogin, readProfile, readSession } from '@/account/replies';
import { readBlog, readExplore, readHome, readListingPage, readProduct, readSearch, readViewAll } from '@/catalogue/replies';
import { type Order, readCart, readDeliveryPlace, readFamily, readOrderPlaced, readOrders, readRefillDays } from '@/model/orders';

// What a reply is when it is not the object its endpoint sends: a JSON text,
// number, list or null where the object belongs.
const NOT_OBJECTS: [string, unknown][] = [
  ['a text', 'Internal Server Error'],
  ['a number', 500],
  ['a list', [1, 2]],
  ['null', null],
  ['nothing', undefined],
];

const SITE = 'https://shop.test';

describe('a reply that is no object', () => {
  it.each(NOT_OBJECTS)('(%s) is read as nothing by every reader', (_name, reply) => {
    const nothing = [
      readHome(reply),
      readListingPage(reply, SITE),
      readProduct(reply),
      readSearch(reply),
      readViewAll(reply, 'allProducts'),
      readBlog(reply),
      readExplore(reply),
      readFamily(reply),
      readOrders(reply),
      readLogin(reply),
      readFormReply(reply),
      readProfile(reply),
    ];
    expect(nothing).toEqual(nothing.map(() => null));
    expect([readOrderPlaced(reply), readFamilyAdded(reply), readFamilyEdited(reply), readLoggedOut(reply)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(readCart(reply)).toEqual({ kind: 'refused', refusal: null });
  });
});

describe('the replies whose fields decide what a screen does', () => {
  it.each<[string, unknown, unknown]>([
    ['the empty cart', { cartProducts: 'No product in the cart' }, { kind: 'empty' }],
    ['a refusal with its reason', { status: 'error', data: 'Too many products.' }, { kind: 'refused', refusal: 'Too many products.' }],
    ['a refusal with a blank reason', { status: 'error', data: '  ' }, { kind: 'refused', refusal: null }],
    [
      'a priced list whose family is no list',
      { data: { cartProducts: [], family: 'none' } },
      { kind: 'priced', products: [], family: undefined },
    ],
  ])('getCartItems: %s', (_name, reply, expected) => {
    expect(readCart(reply)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a first-time customer', { status: 'success', first_time: 'true', data: null }, { kind: 'firstTime' }],
    [
      'a first_time that is not the text "true"',
      { status: 'success', first_time: true, data: { token: 't', name: 'Sita' } },
      { kind: 'signedIn', session: { name: 'Sita', token: 't' } },
    ],
    ['a sign-in without a token', { status: 'success', data: { name: 'Sita' } }, { kind: 'signedIn', session: null }],
    ['a refusal', { status: 'error', data: 'Blocked.' }, null],
  ])('login: %s', (_name, reply, expected) => {
    expect(readLogin(reply)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a token and no name', { token: 'abc' }, { name: '', token: 'abc' }],
    ['a number for a name', { token: 'abc', name: 7 }, { name: '7', token: 'abc' }],
    ['an empty token', { token: '', name: 'Sita' }, null],
    ['a token that is no text', { token: 12345 }, null],
  ])('a session: %s', (_name, data, expected) => {
    expect(readSession(data)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['done', { status: 'success', data: { token: 't' } }, { kind: 'done', session: { name: '', token: 't' } }],
    ['refused, the message as drawn', { status: 'error', data: { en: 'No' } }, { kind: 'refused', message: '' }],
    ['neither', { status: 'pending' }, null],
  ])('signUp and updateProfile: %s', (_name, reply, expected) => {
    expect(readFormReply(reply)).toEqual(expected);
  });

  it('edit/family is done only by its `success` field, add/family only by `status`', () => {
    expect([readFamilyEdited({ status: 'success' }), readFamilyEdited({ success: 'success' })]).toEqual([false, true]);
    expect([readFamilyAdded({ success: 'success' }), readFamilyAdded({ status: 'success' })]).toEqual([false, true]);
  });

  it.each<[string, unknown, unknown]>([
    ['off the site', { data: { products: [], next: 'https://elsewhere.test/api/category/limit/1?page=2' } }, null],
    ['on the site', { data: { products: [], next: `${SITE}/api/category/limit/1?page=2` } }, `${SITE}/api/category/limit/1?page=2`],
    ['not a text', { data: { products: [], next: 2 } }, null],
  ])('a listing page whose next link is %s', (_name, reply, next) => {
    expect(readListingPage(reply, SITE)?.next).toBe(next);
  });

  it.each<[string, unknown, unknown]>([
    ['the list', { status: 'success', data: [{ id: 3, relationship: 'Son' }] }, [{ id: 3, relationship: 'Son' }]],
    ['no list', { status: 'success', data: 'none' }, []],
    ['no success', { status: 'error', data: [{ id: 3, relationship: 'Son' }] }, null],
  ])('family: %s', (_name, reply, expected) => {
    expect(readFamily(reply)).toEqual(expected);
  });

  it('drops the entries of a list that are no records, and a profile that is a list', () => {
    expect(readOrders({ orders: [null, 'x', { id: 8 }] })).toEqual([{ id: 8 }]);
    expect(readSearch({ product: [{ id: 1 }, 7] })).toEqual([{ id: 1 }]);
    expect(readProfile({ data: [{ name: 'Sita' }] })).toBeNull();
    expect(readExplore({ explore: [], products: [] })).toBeNull();
  });
});

describe("an order's delivery place and refill period", () => {
  const order = (fields: Partial<Order>): Order => ({ id: 8, ...fields });

  it.each<[string, Partial<Order>, unknown]>([
    ['home', { not_home: 0, location: '', latitude: 0, longitude: 0 }, { kind: 'home' }],
    ['home, with a point picked before going back to Home', { not_home: '0', location: 'Sanepa', latitude: 27.68 }, { kind: 'home' }],
    [
      'a point on the map',
      { not_home: 1, location: 'Behind the school, Sanepa', latitude: 27.684512, longitude: 85.30712 },
      { kind: 'map', address: 'Behind the school, Sanepa', point: { latitude: 27.684512, longitude: 85.30712 } },
    ],
    [
      'a point sent as texts',
      { not_home: '1', location: 'Patan', latitude: '27.6733', longitude: '85.3251' },
      { kind: 'map', address: 'Patan', point: { latitude: 27.6733, longitude: 85.3251 } },
    ],
    ['the map without a point', { not_home: 1, latitude: 0, longitude: 0 }, { kind: 'map', address: '', point: null }],
    ['a point off the globe', { not_home: 1, location: 'x', latitude: 95, longitude: 85 }, { kind: 'map', address: 'x', point: null }],
    ['a backend that does not say', { location: 'Patan', latitude: 27.6, longitude: 85.3 }, null],
    ['a not_home that is neither', { not_home: 'yes' }, null],
  ])('delivery place: %s', (_name, fields, expected) => {
    expect(readDeliveryPlace(order(fields))).toEqual(expected);
  });

  it.each<[string, unknown, number | null | undefined]>([
    ['30 days', 30, 30],
    ['7 days as text', '7', 7],
    ['a period of the pharmacy’s own', 45, 45],
    ['OFF', null, null],
    ['OFF as the form’s text', 'null', null],
    ['not sent', undefined, undefined],
    ['no whole number of days', 7.5, undefined],
    ['zero', 0, undefined],
    ['a word', 'monthly', undefined],
  ])('refill period: %s', (_name, afterDays, expected) => {
    expect(readRefillDays(order({ afterDays: afterDays as Order['afterDays'] }))).toBe(expected);
  });
});
