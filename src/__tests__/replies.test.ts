/*
 * Feeds raw replies, good and bad, to the functions that read them and compares what comes out
 * with what the screens may rely on. A reader takes a value of unknown shape and gives back a
 * typed result, or null, false or a refusal when the reply is unusable. The tests go from the
 * outside in: first replies that are no object at all, then the fields that choose between
 * outcomes, then wrong types deep inside lists and records. The last test is about the static
 * types of the results. The readers are called directly on literals, so no network or screen takes
 * part and the tests share no changing state.
 */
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

/**
 * The origin given to readListingPage, which keeps a link to the next page only when it lies on
 * this site.
 */
const SITE = 'https://shop.test';

describe('a reply that is no object', () => {
  it.each(NOT_OBJECTS)('(%s) is read as nothing by every reader', (_name, reply) => {
    // These readers answer null for "nothing usable". A new reader of that kind belongs in this
    // list, so that it meets all five bad replies.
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
    // Maps the list to nulls of the same length, so adding a reader above needs no change here.
    expect(nothing).toEqual(nothing.map(() => null));
    // The answers of these four are yes or no, so an unreadable reply has to count as not done
    // rather than as null.
    expect([readOrderPlaced(reply), readFamilyAdded(reply), readFamilyEdited(reply), readLoggedOut(reply)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The cart reader has no null result: an unreadable reply is a refusal without a reason, the
    // same result as a refusal with a blank one.
    expect(readCart(reply)).toEqual({ kind: 'refused', refusal: null });
  });
});

describe('the replies whose fields decide what a screen does', () => {
  // The replies differ in where they keep things: the empty cart is told by a text in a top-level
  // `cartProducts`, a priced one has its list under `data`, and a refusal has its reason as the
  // text in `data`.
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
    // A `family` that is no list reads as undefined and leaves the cart priced, so a bad family
    // list does not cost the customer the products. The reason "  " counts as blank and becomes
    // null.
    expect(readCart(reply)).toEqual(expected);
  });

  // Three outcomes have to stay apart: a first-time customer, a sign-in and a refusal. The text
  // 'true' in `first_time` marks the first; the boolean true does not, and that reply is read as
  // an ordinary sign-in.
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
    // A successful reply without a token still gives `signedIn`, with a null session, while a
    // refusal gives null as a whole. A caller has to test both levels before using the session.
    expect(readLogin(reply)).toEqual(expected);
  });

  // Token and name are held to different rules. The token must be a text that is not empty, so
  // 12345 is not converted and there is no session. The name is lenient: 7 becomes "7" and a
  // missing one becomes "".
  it.each<[string, unknown, unknown]>([
    ['a token and no name', { token: 'abc' }, { name: '', token: 'abc' }],
    ['a number for a name', { token: 'abc', name: 7 }, { name: '7', token: 'abc' }],
    ['an empty token', { token: '', name: 'Sita' }, null],
    ['a token that is no text', { token: 12345 }, null],
  ])('a session: %s', (_name, data, expected) => {
    expect(readSession(data)).toEqual(expected);
  });

  // A status that is neither success nor error gives null, so a caller can tell an unclear reply
  // from a refusal. A refusal whose message is an object keeps its kind, but the message is read
  // as an empty text.
  it.each<[string, unknown, unknown]>([
    ['done', { status: 'success', data: { token: 't' } }, { kind: 'done', session: { name: '', token: 't' } }],
    ['refused, the message as drawn', { status: 'error', data: { en: 'No' } }, { kind: 'refused', message: '' }],
    ['neither', { status: 'pending' }, null],
  ])('signUp and updateProfile: %s', (_name, reply, expected) => {
    expect(readFormReply(reply)).toEqual(expected);
  });

  it('edit/family is done only by its `success` field, add/family only by `status`', () => {
    // Each reader is given both spellings, because the two endpoints report success under
    // different fields. Sharing one test between them would turn one endpoint's successes into
    // failures.
    expect([readFamilyEdited({ status: 'success' }), readFamilyEdited({ success: 'success' })]).toEqual([false, true]);
    expect([readFamilyAdded({ success: 'success' }), readFamilyAdded({ status: 'success' })]).toEqual([false, true]);
  });

  // A foreign or wrong-typed link costs the page only its `next`; the listing itself is still
  // read.
  it.each<[string, unknown, unknown]>([
    ['off the site', { data: { products: [], next: 'https://elsewhere.test/api/category/limit/1?page=2' } }, null],
    ['on the site', { data: { products: [], next: `${SITE}/api/category/limit/1?page=2` } }, `${SITE}/api/category/limit/1?page=2`],
    ['not a text', { data: { products: [], next: 2 } }, null],
  ])('a listing page whose next link is %s', (_name, reply, next) => {
    // If the whole page were read as null, `?.` would give undefined, which toBe(null) refuses.
    // The two null rows therefore also prove that the page survived.
    expect(readListingPage(reply, SITE)?.next).toBe(next);
  });

  // An empty list and null mean different things here: success with no usable list is a family
  // without members, while a reply that is no success is null even when it carries a good list.
  it.each<[string, unknown, unknown]>([
    ['the list', { status: 'success', data: [{ id: 3, relationship: 'Son' }] }, [{ id: 3, relationship: 'Son' }]],
    ['no list', { status: 'success', data: 'none' }, []],
    ['no success', { status: 'error', data: [{ id: 3, relationship: 'Son' }] }, null],
  ])('family: %s', (_name, reply, expected) => {
    expect(readFamily(reply)).toEqual(expected);
  });

  it('drops the entries of a list that are no records, and a profile that is a list', () => {
    // Null and 'x' are dropped without spoiling the reply, so the one real order is still read.
    expect(readOrders({ orders: [null, 'x', { id: 8 }] })).toEqual([{ id: 8 }]);
    expect(readSearch({ product: [{ id: 1 }, 7] })).toEqual([{ id: 1 }]);
    // A profile is one record. A list holding a good record is not unwrapped, so the result is
    // null.
    expect(readProfile({ data: [{ name: 'Sita' }] })).toBeNull();
    // Both fields are lists here, yet the reply is read as null: without a first entry in
    // `explore` there is no article to show.
    expect(readExplore({ explore: [], products: [] })).toBeNull();
  });
});

describe("an order's delivery place and refill period", () => {
  // Gives each row an order with an id and just the fields it is about, so that a field left out
  // of a row is truly absent from the order.
  const order = (fields: Partial<Order>): Order => ({ id: 8, ...fields });

  // `not_home` alone chooses between home and map, as a number or as text. With '0' the order goes
  // home even though a location and a latitude are still there. When it is missing or holds
  // another value the result is null, however good the coordinates look.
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
    // Coordinates sent as texts come out as numbers, "27.6733" as 27.6733. The pair 0, 0 counts as
    // no point, and a latitude of 95 is out of range, since latitudes end at 90. In both cases the
    // place stays on the map with a null point and the address it was sent.
    expect(readDeliveryPlace(order(fields))).toEqual(expected);
  });

  // Null and undefined are separate answers: null means that the refill is off, undefined that the
  // reply gave no usable period. Zero, 7.5 and a word fall in the second group, while any whole
  // number such as 45 is kept, not just the usual choices.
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
    // toBe keeps null and undefined apart, which this table depends on. The cast lets the rows
    // pass values that the type of `afterDays` may not allow.
    expect(readRefillDays(order({ afterDays: afterDays as Order['afterDays'] }))).toBe(expected);
  });
});

// A field of the wrong type, deep in a reply: an entry without what it cannot
// do without (its id, a priced row's quantity, a picture's address) is dropped,
// and any other field reads as absent, so no screen draws it. `toEqual` counts
// an absent field and one read as undefined alike, and fails on any other value.
describe('a reply with a field of the wrong type', () => {
  // An object where a text or number belongs. React throws when asked to draw a plain object as a
  // child, so a field like this must not get past a reader.
  const odd = { en: 'Cetamol' };

  // Each row holds a function, not a result, so the reader runs inside its own test. A reader that
  // threw while the table was being built would stop the whole file instead of failing one row.
  it.each<[string, () => unknown, unknown]>([
    [
      'homepageContents',
      () =>
        readHome({
          banners: [
            { image: 5, type: 'product', type_id: 3, title: odd },
            { image: 'b.png', type: 'blog', type_id: odd },
          ],
          dynamics: { title: ['New'], visible: odd, products: [{ id: 1, name: 'Cetamol', image: odd, is_otc: odd }, { name: 'No id' }] },
          category: [
            { id: 7, name: odd, image: 'c.png', prods: [{ id: '2', name: 4, image: 'p.png' }, { id: null }] },
            { id: odd, name: 'Gone' },
          ],
          otc: [{ id: 4, name: null, image: 'o.png' }, 'x'],
          explore: [
            { id: 21, title: odd, image: 'e.png' },
            { id: true, title: 'Gone' },
          ],
          blog: [{ id: 31, title: 'Read', image: ['b.png'] }],
        }),
      {
        banners: [{ type: 'product', type_id: 3 }],
        dynamics: { products: [{ id: 1, name: 'Cetamol' }] },
        category: [{ id: 7, image: 'c.png', prods: [{ id: '2', name: 4, image: 'p.png' }] }],
        otc: [{ id: 4, image: 'o.png' }],
        explore: [{ id: 21, image: 'e.png' }, expect.objectContaining({ id: 0, image: 'all.jpg' })],
        blog: [{ id: 31, title: 'Read' }, expect.objectContaining({ id: 0, image: 'allblog.jpg' })],
      },
    ],
    [
      'category/limit/',
      () =>
        readListingPage(
          {
            data: {
              name: odd,
              products: [
                { id: 1, name: 'Cetamol', image: 'p.png', price: odd, discounted_price: '90', discount: [10], is_otc: null },
                { id: odd },
              ],
              next: null,
              subcategories: [{ id: 4, name: odd }, { name: 'No id' }],
            },
          },
          SITE,
        ),
      {
        name: '',
        products: [{ id: 1, name: 'Cetamol', image: 'p.png', discounted_price: '90' }],
        next: null,
        subcategories: [{ id: 4 }],
      },
    ],
    [
      'viewProduct/',
      () => readProduct({ product: { id: 5, name: 'Cetamol', image: odd, price: null, description: 12 } }),
      { id: 5, name: 'Cetamol', price: null },
    ],
    ['viewProduct/, a product without an id', () => readProduct({ product: { id: odd, name: 'Cetamol' } }), null],
    [
      'search/',
      () =>
        readSearch({
          product: [
            { id: 1, name: odd, image: 'p.png' },
            { id: [1], name: 'Gone' },
          ],
        }),
      [{ id: 1, image: 'p.png' }],
    ],
    [
      'allProducts',
      () => readViewAll({ allProducts: [{ id: 1, name: 'Cetamol', discounted_price: odd }, { name: 'No id' }] }, 'allProducts'),
      { kind: 'products', entries: [{ id: 1, name: 'Cetamol' }] },
    ],
    [
      'allBlogs',
      () => readViewAll({ blogs: [{ id: 1, title: 'Read', image: 7 }, { id: null }] }, 'allBlogs'),
      { kind: 'articles', entries: [{ id: 1, title: 'Read' }] },
    ],
    [
      'allExplore',
      () => readViewAll({ data: [{ id: 2, title: odd, image: 'e.png' }] }, 'allExplore'),
      { kind: 'articles', entries: [{ id: 2, image: 'e.png' }] },
    ],
    ['viewBLogContent/', () => readBlog({ blog: { title: odd, description: ['<p>x</p>'] } }), {}],
    [
      'viewExploreContent/',
      () =>
        readExplore({ explore: [{ title: 'Fever', description: odd }], products: [{ id: 8, name: 'Cetamol', is_otc: odd }, { id: odd }] }),
      { article: { title: 'Fever' }, products: [{ id: 8, name: 'Cetamol' }] },
    ],
    [
      'getCartItems',
      () =>
        readCart({
          data: {
            cartProducts: [
              {
                id: 1,
                name: 'Cetamol',
                image: odd,
                discounted_price: 90,
                price: '100',
                discount: odd,
                cart_quantity: 2,
                family_id: odd,
                is_otc: [],
              },
              { id: 2, name: 'No quantity', cart_quantity: odd },
              { id: odd, name: 'No id', cart_quantity: 1 },
            ],
            family: [{ id: 3, name: odd, relationship: 'Son' }, { relationship: 'No id' }],
          },
        }),
      {
        kind: 'priced',
        products: [{ id: 1, name: 'Cetamol', discounted_price: 90, price: '100', cart_quantity: 2 }],
        family: [{ id: 3, relationship: 'Son' }],
      },
    ],
    [
      'family',
      () =>
        readFamily({
          status: 'success',
          data: [
            { id: 3, name: 'Hari', relationship: odd },
            { id: odd, relationship: 'Gone' },
          ],
        }),
      [{ id: 3, name: 'Hari' }],
    ],
    [
      'tracking/history',
      () =>
        readOrders({
          orders: [
            {
              id: 8,
              date: odd,
              status: 'Processing',
              tracking_code: 'TV-8',
              prescriptions: [{ url: odd }, { url: 'files/p.jpg', family: 'Son' }],
              items: [
                {
                  product_id: 1,
                  quantity: odd,
                  family_id: 3,
                  family: { id: 3, relationship: odd },
                  image: 7,
                  name: 'Cetamol',
                  amount: null,
                  remark: odd,
                },
                { quantity: 1, name: 'No product id' },
              ],
              delivery: odd,
              amount: 120,
              not_home: 1,
              location: odd,
              latitude: '27.7',
              longitude: [85.3],
              afterDays: odd,
            },
            { id: odd, status: 'Processing' },
          ],
        }),
      [
        {
          id: 8,
          status: 'Processing',
          tracking_code: 'TV-8',
          prescriptions: [{ url: 'files/p.jpg' }],
          items: [{ product_id: 1, family_id: 3, family: { id: 3 }, name: 'Cetamol', amount: null }],
          amount: 120,
          not_home: 1,
          latitude: '27.7',
        },
      ],
    ],
    [
      'profile',
      () =>
        readProfile({
          status: 'success',
          data: {
            image: odd,
            name: 'Sita',
            gender: null,
            phone_no: 9840123456,
            email: odd,
            home_address: ['Patan'],
            social: 'fb',
            family: [
              { id: 1, name: 'Gita', relationship: 'Sister' },
              { id: {}, name: 'Gone' },
            ],
            home_lat: odd,
            home_lng: '85.3',
          },
        }),
      { name: 'Sita', phone_no: 9840123456, social: 'fb', family: [{ id: 1, name: 'Gita', relationship: 'Sister' }], home_lng: '85.3' },
    ],
    ['profile, a family that is no list', () => readProfile({ data: { name: 'Sita', family: { id: 1 } } }), { name: 'Sita' }],
  ])('%s', (_endpoint, read, expected) => {
    // What survives is exact. In homepageContents the first banner loses its image and title but
    // stays, as its `type_id` is 3, while the second goes because its `type_id` is an object. Ids
    // may be numbers or texts, so '2' is kept and true is not. The explore and blog lists each end
    // with an extra entry of id 0 that the reply never sent. A listing page's own bad name becomes
    // "", whereas a product's bad name is left out.
    expect(read()).toEqual(expected);
  });

  it('keeps what a valid reply sends, null included', () => {
    // Uses the other accepted form of several fields: the id, quantity and amount are texts, a
    // name is a number, and zeros and empty texts are sent as real values. A reader that tested
    // for truthy values would lose `family_id` 0 or the item amount 0.
    const order = {
      id: '8',
      date: '2025-05-06',
      status: 'Delivered',
      tracking_code: 'TV-8',
      prescriptions: [{ url: 'files/p.jpg', family: null }],
      items: [
        {
          product_id: 1,
          quantity: '2',
          family_id: 0,
          family: null,
          image: 'https://shop.test/p.png',
          name: 7,
          amount: 0,
          status: 'Delivered',
          remark: null,
        },
      ],
      delivery: null,
      amount: '240',
      not_home: '0',
      location: '',
      latitude: 0,
      longitude: 0,
      afterDays: null,
    };
    // If the reader gave null, the empty list leaves `read` undefined, and the comparison below
    // fails with a clear difference instead of the destructuring throwing.
    const [read] = readOrders({ orders: [order] }) ?? [];
    // The order comes back as sent but for three fields: the family of a prescription is not
    // passed on, and a null family or remark on an item reads as absent.
    expect(read).toEqual({
      ...order,
      prescriptions: [{ url: 'files/p.jpg' }],
      items: [{ ...order.items[0], family: undefined, remark: undefined }],
    });
    // States the nulls outright, because they carry meaning: a null `afterDays` is a refill
    // switched off, whereas undefined would read as a period that was not sent.
    expect([read?.delivery, read?.afterDays]).toEqual([null, null]);
  });
});

describe('what the readers give the screens', () => {
  // The proof lies with the type checker more than with the run. Each expect-error line demands a
  // type error on the line below it, so if a result became loosely typed, the unused directive
  // would itself be reported as an error.
  it('is typed, so a wrong field name or a wrong-typed field does not compile', () => {
    // The first entry is taken through `?.`, so the product is typed as possibly undefined; that
    // is why NonNullable is needed for `named` further down.
    const product = readSearch({ product: [{ id: 1, name: 'Cetamol' }] })?.[0];
    const order = readOrders({ orders: [{ id: 8, tracking_code: 'TV-8' }] })?.[0];
    const profile = readProfile({ data: { phone_no: '9840123456' } });
    // @ts-expect-error a product has a `name`, not a `title`
    const title: unknown = product?.title;
    // @ts-expect-error the order's number is its `tracking_code`
    const code: unknown = order?.trackingCode;
    // @ts-expect-error the profile's phone is `phone_no`
    const phone: unknown = profile?.phone;
    // @ts-expect-error a name is a text or a number, never an object
    const named: NonNullable<typeof product> = { id: 1, name: { en: 'Cetamol' } };
    // Shows that the right field names do carry the values at run time, so the type errors above
    // are about the names and not about empty results.
    expect([product?.name, order?.tracking_code, profile?.phone_no]).toEqual(['Cetamol', 'TV-8', '9840123456']);
    // Uses the four variables at run time as well: the three wrong names read as undefined, and
    // the object with the wrong-typed name still has its id.
    expect([title, code, phone, named.id]).toEqual([undefined, undefined, undefined, 1]);
  });
});
