/*
 * Runs the shared fragment tables through `parseHtml` and compares the compact picture of the
 * blocks with the expected lines. It then renders `HtmlText` to check what the blocks alone cannot
 * show: separate texts, fonts and links.
 */
import { render, screen } from '@testing-library/react-native';

import { fonts } from '@/base/theme';

import { parseHtml } from '../html';
import { HtmlText } from '../HtmlText';
import { BLOCKS, drawn, FRAGMENTS } from './htmlCases';

describe('HTML fragments', () => {
  it.each(FRAGMENTS)('%s', (_name, html, expected) => {
    expect(drawn(parseHtml(html))).toEqual(expected);
  });

  it.each(BLOCKS)('breaks lines at blocks: %s', (_name, html, expected) => {
    expect(drawn(parseHtml(html))).toEqual(expected);
  });

  it('draws each block of a description as a text of its own', async () => {
    // Finding each text by its full content shows that blocks are not merged; the two table cells
    // share one text, joined by " | ".
    render(<HtmlText html="<div>Take with food</div><div>Store below 25 C</div><table><tr><td>Adults</td><td>2</td></tr></table>" />);
    expect(await screen.findByText('Take with food')).toBeTruthy();
    expect(screen.getByText('Store below 25 C')).toBeTruthy();
    expect(screen.getByText('Adults | 2')).toBeTruthy();
  });

  it('treats a missing description as empty', () => {
    expect(parseHtml(undefined)).toEqual([]);
    expect(parseHtml(null)).toEqual([]);
  });

  it('draws nested Text on the regular face at 16 with bold runs in the bold face, and no link handler', () => {
    render(<HtmlText html={'<p>Use <b>twice</b> and <a href="https://x.example">read</a></p>'} testID="html" />);
    const paragraph = screen.getByText(/^Use/);
    expect(paragraph).toHaveStyle({ fontFamily: fonts.regular, fontSize: 16 });
    expect(screen.getByText('twice')).toHaveStyle({ fontFamily: fonts.bold });
    // A link is drawn as plain text, so its address is never opened by a press.
    expect(screen.getByText('read').props.onPress).toBeUndefined();
    expect(screen.getByTestId('html')).toHaveTextContent('Use twice and read');
  });
});
