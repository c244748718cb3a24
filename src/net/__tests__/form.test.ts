import { Form, formText, todayForm } from '@/net/form';

describe('form building', () => {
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
  ])('%s', (_name, value, text) => {
    expect(formText(value)).toBe(text);
  });

  it('keeps the fields in the order appended, repeated groups indexed per row', () => {
    const rows = [
      { id: 5, qty: 2, for: 0 },
      { id: '9', qty: 1, for: 7 },
    ];
    const form = new Form();
    rows.forEach((row, i) => {
      form.indexed('product_id', i, row.id).indexed('quantity', i, row.qty).indexed('family_id', i, row.for);
    });
    form.text('location', null).text('latitude', 27.7).text('not_home', 0);
    expect(form.entries()).toEqual([
      ['product_id[0]', '5'], ['quantity[0]', '2'], ['family_id[0]', '0'],
      ['product_id[1]', '9'], ['quantity[1]', '1'], ['family_id[1]', '7'],
      ['location', 'null'], ['latitude', '27.7'], ['not_home', '0'],
    ]);
  });

  it('carries file parts with their name and type', () => {
    const form = new Form().file('prescription[0]', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }).indexed('family_id_pre', 0, 0);
    expect(form.parts).toEqual([
      { kind: 'file', name: 'prescription[0]', file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
      { kind: 'text', name: 'family_id_pre[0]', value: '0' },
    ]);
  });

  it('sends "date" = "today" for a request that needs no data', () => {
    expect(todayForm().entries()).toEqual([['date', 'today']]);
  });
});
