// Property tests of the pure modules: whatever the input, these rules hold.
// fast-check picks a new seed each run and prints it with a failure; pass it
// back with fc.assert(..., { seed }) to repeat the run.
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import { Image } from 'react-native';
import { URL as WhatwgURL } from 'url';

import { resolveSiteRoot } from '@/base/settings';
import { parseHtml } from '@/catalogue/html';
import { HtmlText } from '@/catalogue/HtmlText';
import { COORDINATE_DECIMALS, coordinateText, Form, formText } from '@/net/form';
import { isOnOrigin, pictureAddress } from '@/net/siteOrigin';
import { roundedAmount } from '@/ordering/money';
import { firstFireTime, nextReminderId, readReminders, type Reminder, writeReminders } from '@/reminders/rules';
import { AppStore, MemoryStore } from '@/store/appStore';
import { addToCart, type CartItem, changeFor, copyOrderToCart, emptyCart, parseCart, replaceCart } from '@/store/cart';
import { sameId } from '@/store/ids';

/**
 * Allows no exponent, no needless leading zero and no zero at the end of a fraction: "0.05" and
 * "-12.5" match, while "1e-7", "007" and "1.50" do not.
 */
const PLAIN_NUMBER = /^-?(0|[1-9]\d*)(\.\d*[1-9])?$/;

describe('form numbers', () => {
  it('are plain decimals that read back as the same number, with no digit to spare', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // JavaScript's own text will not do for every double: String(1e-7) is "1e-7", which the
        // pattern refuses, so the value has to be written out as 0.0000001.
        const text = formText(n);
        expect(text).toMatch(PLAIN_NUMBER);
        // toBe tells -0 from 0, so negative zero gets its own expected value: its text has to read
        // back as plain 0, which "-0" would not.
        expect(Number(text)).toBe(Object.is(n, -0) ? 0 : n);
        // As many significant digits as JavaScript's own shortest form, no more.
        const digits = (s: string) => s.replace(/e.*$/, '').replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
        // Strips the exponent, sign, point and outer zeros from both forms before comparing. For
        // 1.5e-7, "0.00000015" and "1.5e-7" both come down to "15".
        expect(digits(text)).toBe(digits(String(n)));
      }),
      { numRuns: 2000 },
    );
  });

  it('coordinates: plain, at most 15 decimals, within 1e-15 of the value, exact when it fits', () => {
    // The second range crowds values near zero, where String() turns to exponents and a number can
    // need more than 15 decimals; the wide range alone would seldom get there.
    fc.assert(
      fc.property(fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), fc.double({ min: -1e-4, max: 1e-4, noNaN: true })), (n) => {
        const text = coordinateText(n);
        expect(text).toMatch(PLAIN_NUMBER);
        // A whole number has no "." to split at, so its missing fraction counts as zero decimals.
        expect(text.split('.')[1]?.length ?? 0).toBeLessThanOrEqual(COORDINATE_DECIMALS);
        expect(Math.abs(Number(text) - n)).toBeLessThanOrEqual(10 ** -COORDINATE_DECIMALS);
        // Rounding is allowed only when the decimals do not fit. 27.684512 has six, so its text
        // must be the same as formText gives.
        if ((formText(n).split('.')[1]?.length ?? 0) <= COORDINATE_DECIMALS) expect(text).toBe(formText(n));
      }),
      { numRuns: 2000 },
    );
  });

  it('forms keep their fields in the order appended, every value as its form text', () => {
    // The doubles here may be NaN or infinite, and null and undefined are among the values. The
    // expected text comes from formText itself, so this test pins names, order and the use of
    // formText, not the format of numbers.
    const value = fc.oneof(fc.string(), fc.double(), fc.integer(), fc.boolean(), fc.constant(null), fc.constant(undefined));
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ minLength: 1 }), value, fc.option(fc.nat(50), { nil: undefined }))), (fields) => {
        // The index is compared with undefined because 0 is a real index: a field "a" with index 0
        // must come out as "a[0]", not "a".
        const form = new Form();
        for (const [name, v, index] of fields)
          if (index === undefined) form.text(name, v);
          else form.indexed(name, index, v);
        // Compared as a list of pairs, so a name appended twice must stay twice, in its own place.
        expect(form.entries()).toEqual(fields.map(([name, v, index]) => [index === undefined ? name : `${name}[${index}]`, formText(v)]));
      }),
    );
  });
});

describe('money', () => {
  it('shows any amount rounded to whole paisa, within half a paisa', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        const text = roundedAmount(amount);
        expect(text).toMatch(/^-?\d+(\.\d{1,2})?$/);
        // Half a paisa is 0.005. The second term makes room for the error of doubles, which grows
        // with the amount: at 1e12 it adds 0.001.
        expect(Math.abs(Number(text) - amount)).toBeLessThanOrEqual(0.005 + Math.abs(amount) * 1e-15);
      }),
      { numRuns: 2000 },
    );
  });

  it('totals prices in paisa exactly however the binary sums fall', () => {
    // Prices are drawn as whole paisa so that the exact total can be worked out in integers; a
    // quantity is at least 1, a price may be 0.
    const line = fc.tuple(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: 1, max: 999 }));
    fc.assert(
      fc.property(fc.array(line, { maxLength: 30 }), (lines) => {
        // The sum under test is made in floating point, as price times quantity, and so carries
        // small binary errors. The BigInt sum beside it has none and serves as the true answer.
        const sum = lines.reduce((s, [paisa, qty]) => s + (paisa / 100) * qty, 0);
        const exact = lines.reduce((s, [paisa, qty]) => s + BigInt(paisa) * BigInt(qty), 0n);
        const whole = exact / 100n;
        const rest = Number(exact % 100n);
        // Builds the expected text by hand: 1200 paisa is "12", 1250 is "12.5" and 1205 is
        // "12.05". Padding comes first, so that 5 becomes "05" before a closing zero is cut.
        const expected = rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
        expect(roundedAmount(sum)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('cart operations', () => {
  type Op =
    | { kind: 'add'; id: number | string }
    | { kind: 'copy'; items: { product_id: number | string; quantity: number; family_id: number }[] }
    | { kind: 'replace'; rows: { id: number | string; cart_quantity: number; family_id: number }[] }
    | { kind: 'changeFor'; position: number; forId: number }
    | { kind: 'empty' };

  // Six products, each as a number or as text, so that runs often meet the same product twice and
  // in both forms, such as 3 and "3".
  const id = fc.oneof(fc.integer({ min: 1, max: 6 }), fc.integer({ min: 1, max: 6 }).map(String));
  // The weights add up to 10, so about four operations in ten are adds. This keeps the cart filled
  // enough for the others to have something to work on. A `changeFor` position may lie past the
  // end of the cart.
  const op: fc.Arbitrary<Op> = fc.oneof(
    { weight: 4, arbitrary: id.map((i) => ({ kind: 'add' as const, id: i })) },
    {
      weight: 2,
      arbitrary: fc
        .array(fc.record({ product_id: id, quantity: fc.integer({ min: 1, max: 9 }), family_id: fc.integer({ min: 0, max: 3 }) }), {
          maxLength: 4,
        })
        .map((items) => ({ kind: 'copy' as const, items })),
    },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.record({ id, cart_quantity: fc.integer({ min: 1, max: 9 }), family_id: fc.integer({ min: 0, max: 3 }) }), {
          maxLength: 4,
        })
        .map((rows) => ({ kind: 'replace' as const, rows })),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('changeFor' as const),
        position: fc.integer({ min: 0, max: 6 }),
        forId: fc.integer({ min: 0, max: 3 }),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'empty' as const }) },
  );

  /** The operations applied one after another, as the store promises. */
  function model(ops: Op[]): { cart: CartItem[]; added: ('added' | 'exists')[] } {
    // A plain, synchronous cart that serves as the expected answer. Each entry is built here from
    // single values, so changing one in place below does not touch the generated operations, which
    // the real store is given too.
    let cart: CartItem[] = [];
    const added: ('added' | 'exists')[] = [];
    for (const o of ops) {
      if (o.kind === 'add') {
        // An add of a product already in the cart changes nothing, not even its quantity, and
        // answers 'exists'.
        const found = cart.some((e) => sameId(e.id, o.id));
        added.push(found ? 'exists' : 'added');
        if (!found) cart = [...cart, { id: o.id, qty: 1, for: 0 }];
      } else if (o.kind === 'copy') {
        for (const item of o.items) {
          // The search runs on the cart as it grows, so a product listed twice in one order ends
          // as one entry: quantities 2 and then 5 leave 5. An existing entry takes the new
          // quantity and keeps its `for`.
          const entry = cart.find((e) => sameId(e.id, item.product_id));
          if (entry) entry.qty = item.quantity;
          else cart.push({ id: item.product_id, qty: item.quantity, for: item.family_id });
        }
      } else if (o.kind === 'replace') cart = o.rows.map((r) => ({ id: r.id, qty: r.cart_quantity, for: r.family_id }));
      else if (o.kind === 'changeFor') {
        // A position past the end of the cart is passed over; without this check the spread would
        // create an entry holding nothing but `for`.
        if (cart[o.position]) cart[o.position] = { ...cart[o.position], for: o.forId };
      } else cart = [];
    }
    return { cart, added };
  }

  it('issued at once, with the store answering in any order of delays, end as if applied one by one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 12 }), fc.scheduler(), async (ops, s) => {
        // A fresh store for each run, since a cart left by the run before would make the model's
        // empty start wrong.
        const memory = new MemoryStore({ cart: '[]' });
        // Every read and write of the store takes a delay the scheduler picks.
        const slow = {
          // The memory call is made at once and only its answer waits for the scheduler. A read
          // can therefore hold an old cart while another operation writes, which is how a lost
          // update would show if operations were not kept in turn.
          getItem: (k: string) => s.schedule(memory.getItem(k)),
          setItem: (k: string, v: string) => s.schedule(memory.setItem(k, v)),
          removeItem: (k: string) => s.schedule(memory.removeItem(k)),
        };
        const store = new AppStore(slow);
        const added: Promise<'added' | 'exists'>[] = [];
        // map starts every operation without waiting for the one before it, so they are all under
        // way before the scheduler lets any answer through.
        const done = ops.map((o) => {
          if (o.kind === 'add') {
            const p = addToCart(store, o.id);
            // Kept apart from the other promises, because the answers of the adds are compared
            // with the model's in the order they were issued.
            added.push(p);
            return p;
          }
          if (o.kind === 'copy') return copyOrderToCart(store, o.items);
          if (o.kind === 'replace') return replaceCart(store, o.rows);
          if (o.kind === 'changeFor') return changeFor(store, o.position, o.forId);
          return emptyCart(store);
        });
        // waitFor lets the scheduled answers go, one after another, until the operations have
        // settled. Awaiting Promise.all alone would hang, since nothing would release them.
        await s.waitFor(Promise.all(done));
        const expected = model(ops);
        // Reads the memory behind the store directly, so that what was written is compared. A key
        // that is absent is handed to parseCart as null.
        expect(parseCart(memory.values.get('cart') ?? null)).toEqual(expected.cart);
        expect(await Promise.all(added)).toEqual(expected.added);
        // Adding and copying never make a second entry for one product.
        const ids = expected.cart.map((e) => Number(e.id));
        // Runs with a replace are left out, because its rows are taken as they come: ids 3 and "3"
        // would both stay. Number() makes the two forms count as one product.
        if (!ops.some((o) => o.kind === 'replace')) expect(new Set(ids).size).toBe(ids.length);
      }),
      { numRuns: 300 },
    );
  });

  it('reads any stored text as a cart without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        // fc.json gives valid JSON of the wrong shape, such as a number or a list holding null,
        // where fc.string gives mostly text that does not parse. Both must end in a list whose
        // entries are objects.
        const cart = parseCart(text);
        expect(Array.isArray(cart)).toBe(true);
        for (const e of cart) expect(typeof e === 'object' && e !== null).toBe(true);
      }),
    );
  });
});

describe('the site-root check', () => {
  // Loopback names, one name in capitals, and names that begin or end like the shop's:
  // "shop.example.evil" starts with "shop.example" but is another host.
  const host = fc.oneof(
    fc.constantFrom('shop.example', 'localhost', '127.0.0.1', '[::1]', 'shop.example.evil', 'evil.example', 'SHOP.example'),
    fc.domain(),
  );
  const origin = fc
    .tuple(fc.constantFrom('https', 'http'), host, fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }))
    .map(([scheme, h, port]) => new WhatwgURL(`${scheme}://${h}${port ? `:${port}` : ''}/`).origin);
  const tail = fc.oneof(
    fc.string(),
    fc.constantFrom(
      '@evil.example/',
      '.evil.example/',
      ':443@evil.example',
      '\\@evil.example/',
      '/\\evil.example',
      '//evil.example',
      '%2F%2Fevil',
      '#@evil/',
      '?@evil/',
      '\t/x',
      ' /x',
    ),
  );
  // The origin in an address is drawn apart from the site it is tested against, so both matching
  // and foreign origins turn up.
  const address = fc.oneof(
    fc.tuple(origin, tail).map(([o, t]) => o + t),
    fc.tuple(origin, fc.webPath()).map(([o, p]) => o + (p.startsWith('/') ? p : `/${p}`)),
    fc.webUrl(),
    fc.string(),
  );

  it('lets through only addresses that every URL parser puts on the site origin', () => {
    fc.assert(
      fc.property(origin, address, (site, a) => {
        // A refused address ends the run here, so a check that refused everything would pass; the
        // test of plain paths below rules that out.
        if (!isOnOrigin(a, site)) return;
        // The constructor throws on text it cannot parse, so an accepted address that is no URL
        // fails the test as well.
        const parsed = new WhatwgURL(a);
        expect(parsed.origin).toBe(site);
        expect(parsed.username + parsed.password).toBe('');
      }),
      { numRuns: 3000 },
    );
  });

  it('takes every plain path on the site origin', () => {
    fc.assert(
      fc.property(origin, fc.webPath(), fc.webQueryParameters(), (site, path, query) => {
        // Leading slashes are cut so that exactly one follows the origin, and "?" is added only
        // when there is a query.
        const a = `${site}/${path.replace(/^\/+/, '')}${query ? `?${query}` : ''}`;
        expect(isOnOrigin(a, site)).toBe(true);
      }),
    );
  });

  it('loads pictures only from the site or over https', () => {
    fc.assert(
      fc.property(origin, address, (site, a) => {
        const picture = pictureAddress(a, site);
        if (picture === null) return;
        const parsed = new WhatwgURL(picture);
        // A picture may come from another host over https. Plain http passes only when the site
        // itself has that origin.
        expect(parsed.origin === site || parsed.protocol === 'https:').toBe(true);
        expect(parsed.username + parsed.password).toBe('');
      }),
      { numRuns: 3000 },
    );
  });

  it('accepts a site-root setting only as an https or loopback origin ending in "/"', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          address,
          fc.tuple(origin).map(([o]) => `${o}/`),
        ),
        (value) => {
          const result = resolveSiteRoot(value, 'android', undefined);
          if (result.error !== null) return;
          const parsed = new WhatwgURL(result.root);
          // Comparing with the parsed origin plus "/" leaves no room for a path, query or user
          // name in an accepted root.
          expect(result.root).toBe(`${parsed.origin}/`);
          // Plain http is accepted for loopback hosts alone. The parser keeps the brackets of an
          // IPv6 host, hence "[::1]".
          expect(parsed.protocol === 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('reminder rules', () => {
  const date = fc.date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2040-01-01T00:00:00Z'), noInvalidDate: true });

  it('fire next at the reminder hour and minute, within a day from now, never in the past', () => {
    fc.assert(
      fc.property(date, date, (time, now) => {
        const fire = firstFireTime(time, now);
        // A fire time equal to now is allowed; one even a millisecond earlier is not.
        expect(fire.getTime()).toBeGreaterThanOrEqual(now.getTime());
        // A day, and the hour a change of clocks may add.
        expect(fire.getTime() - now.getTime()).toBeLessThanOrEqual(25 * 3600 * 1000);
        // Only the hour and minute of `time` count, in local time. Its day may lie years from
        // `now`, and its seconds must not carry over.
        expect([fire.getHours(), fire.getMinutes(), fire.getSeconds(), fire.getMilliseconds()]).toEqual([
          time.getHours(),
          time.getMinutes(),
          0,
          0,
        ]);
      }),
      { numRuns: 2000 },
    );
  });

  it('keep a stored list as written, give the next id above the last, and read any text safely', () => {
    const reminder = fc.record({ id: fc.integer({ min: 1, max: 1e6 }), time: date, medicine: fc.string() });
    fc.assert(
      fc.property(fc.array(reminder, { maxLength: 8 }), fc.string(), (list: Reminder[], junk) => {
        expect(readReminders(writeReminders(list))).toEqual(list);
        // The next id follows the last entry, not the highest: after ids 9 and 4 it is 5.
        if (list.length > 0) expect(nextReminderId(list)).toBe(list[list.length - 1].id + 1);
        expect(Array.isArray(readReminders(junk))).toBe(true);
      }),
    );
  });
});

describe('HTML parsing', () => {
  // A marker planted in attributes, scripts and styles. It is removed from ordinary text, so
  // finding it in the result means that something from those places leaked through.
  const SECRET = 'ZQXJSECRET';
  // Text never opens a tag itself: after "<a" a "<script>" is no tag, for
  // browsers and this parser alike, and its content is plain text.
  const text = fc.string().map((s) => s.replaceAll(SECRET, '').replaceAll('<', ' '));
  // Builds nested markup: a node is text, a fixed fragment, an element around another node, a
  // script or style, or two nodes side by side. The small depth size keeps the nesting from
  // running away. Stray closing tags and unclosed items are among the fragments.
  const node: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      text,
      fc.constantFrom(
        '&amp;',
        '&lt;script&gt;',
        '&#x3C;img src=x&#x3E;',
        '<br>',
        '<br/>',
        '</p>',
        '<li>',
        '<!-- x -->',
        '<![CDATA[x]]>',
        '< ',
      ),
      fc
        .tuple(
          fc.constantFrom('p', 'b', 'i', 'u', 'a', 'ul', 'ol', 'li', 'h1', 'h3', 'div', 'span', 'img', 'iframe', 'svg', 'object'),
          tie('node'),
        )
        .map(
          ([tag, inner]) =>
            `<${tag} src="https://remote.example/${SECRET}.png" onerror="${SECRET}()" style="background:url(${SECRET})">${inner}</${tag}>`,
        ),
      fc
        .tuple(fc.constantFrom('script', 'style', 'SCRIPT', 'Style'), text)
        .map(([tag, inner]) => `<${tag}>${inner}${SECRET}${inner}</${tag}>`),
      fc.tuple(tie('node'), tie('node')).map(([a, b]) => a + b),
    ),
  })).node;

  it('gives only text runs, without scripts, styles or attributes, whatever the input', () => {
    fc.assert(
      fc.property(node, (html) => {
        const blocks = parseHtml(html);
        for (const block of blocks) {
          expect(['text', 'p', 'h1', 'h2', 'h3', 'h4', 'li']).toContain(block.kind);
          for (const run of block.runs) {
            // A run may have no key outside this list, so an attribute such as `src` or `style`
            // cannot travel on under its own name.
            expect(Object.keys(run).every((k) => ['text', 'bold', 'italic', 'underline', 'link'].includes(k))).toBe(true);
            expect(run.text).not.toContain(SECRET);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('draws any input as text alone: no picture, nothing loaded', () => {
    fc.assert(
      fc.property(node, (html) => {
        const view = render(<HtmlText html={html} />);
        expect(view.UNSAFE_queryAllByType(Image)).toHaveLength(0);
        // The JSON of the drawn tree holds the props as well as the text, so a marker left in a
        // prop would be found too.
        expect(JSON.stringify(view.toJSON())).not.toContain(SECRET);
        // All the runs share one test, so each view is taken down here rather than left mounted
        // until the test ends.
        view.unmount();
      }),
      { numRuns: 150 },
    );
  });
});
