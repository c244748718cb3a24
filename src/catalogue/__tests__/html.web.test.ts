import { parseHtml } from '../html';
import { BLOCKS, drawn, FRAGMENTS } from './htmlCases';

// The web build reads HTML with the browser's own parser: the same fragments give the same blocks.
describe("HTML fragments, read by the browser's parser", () => {
  it.each([...FRAGMENTS, ...BLOCKS])('%s', (_name, html, expected) => {
    expect(drawn(parseHtml(html))).toEqual(expected);
  });

  it('walks a deeply nested fragment in a loop', () => {
    const deep = '<div>'.repeat(1000) + 'inside' + '</div>'.repeat(1000);
    expect(drawn(parseHtml(deep))).toEqual(['text: inside']);
  });
});
