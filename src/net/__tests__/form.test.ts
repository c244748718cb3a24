/*
 * Checks how values are written as form text and how a Form keeps its fields. formText and
 * coordinateText are tested directly, and the Form through entries(), which gives name and text
 * pairs in order, or through `parts` where a file is involved.
 */
import { coordinateText, Form, formText, todayForm } from '@/net/form';

describe('form building', () => {
  // Absent values and NaN are sent as the text "null". JavaScript itself would write 5e-7 and
  // 1e+21 with an exponent, so those rows need the digits spelled out: 1.5e300 is 15 followed by
  // 299 zeros.
  it.each([
    ['a text', 'Kathmandu', 'Kathmandu'],
    ['a whole number', 30, '30'],
    ['a coordinate keeps every digit', 27.675306548796424, '27.675306548796424'],
    ['a short decimal', 0.1, '0.1'],
    ['negative zero', -0, '0'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['not a number', Number.NaN, 'null'],
    ['a boolean', false, 'false'],
    ['a tiny number, not in exponent form', 5e-7, '0.0000005'],
    ['a tiny number with several digits', -1.25e-10, '-0.000000000125'],
    ['a huge number, not in exponent form', 1e21, '1000000000000000000000'],
    ['a huge number with digits', 1.5e300, '15' + '0'.repeat(299)],
    ['the largest safe whole number', Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%s', (_name, value, text) => {
    expect(formText(value)).toBe(text);
  });

  // Coordinates are rounded to 15 decimals. 1.2345678901234567e-5 has 21 when written out and is
  // cut to 0.000012345678901, while -1e-17 becomes 0 and loses its sign.
  it.each([
    ['a phone fix', 27.7215123, '27.7215123'],
    ['every digit of a precise one', 27.675306548796424, '27.675306548796424'],
    ['one near 0 keeps 15 decimals, not 21', 1.2345678901234567e-5, '0.000012345678901'],
    ['one within 1e-7 of 0', 5e-8, '0.00000005'],
    ['one that rounds to 0', -1e-17, '0'],
    ['a text kept as received', '27.7', '27.7'],
    ['none', null, 'null'],
  ])('a coordinate: %s', (_name, value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The same value through the Form, to show that the field uses the same rounding.
    expect(new Form().coordinate('latitude', value).entries()).toEqual([['latitude', text]]);
  });

  it('keeps the fields in the order appended, repeated groups indexed per row', () => {
    // One id is a number and the other a text; both must come out as text.
    const rows = [
      { id: 5, qty: 2, for: 0 },
      { id: '9', qty: 1, for: 7 },
    ];
    const form = new Form();
    // The row number becomes the bracketed index, so the three fields with the same index belong
    // together.
    rows.forEach((row, i) => {
      form.indexed('product_id', i, row.id).indexed('quantity', i, row.qty).indexed('family_id', i, row.for);
    });
    // A null location is still sent, as "null", and a zero is kept as "0".
    form.text('location', null).text('latitude', 27.7).text('not_home', 0);
    expect(form.entries()).toEqual([
      ['product_id[0]', '5'],
      ['quantity[0]', '2'],
      ['family_id[0]', '0'],
      ['product_id[1]', '9'],
      ['quantity[1]', '1'],
      ['family_id[1]', '7'],
      ['location', 'null'],
      ['latitude', '27.7'],
      ['not_home', '0'],
    ]);
  });

  it('carries file parts with their name and type', () => {
    const form = new Form()
      .file('prescription[0]', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' })
      .indexed('family_id_pre', 0, 0);
    // `indexed` adds the brackets itself, whereas `file` takes its name as given, index included.
    expect(form.parts).toEqual([
      { kind: 'file', name: 'prescription[0]', file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
      { kind: 'text', name: 'family_id_pre[0]', value: '0' },
    ]);
  });

  it('sends "date" = "today" for a request that needs no data', () => {
    expect(todayForm().entries()).toEqual([['date', 'today']]);
  });
});
