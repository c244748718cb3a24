import type { HtmlHandlers } from './html';

/**
 * Walks a fragment with the browser's own HTML parser, which saves the web
 * build htmlparser2 and its entity tables. A parsed document is inert: its
 * scripts do not run and its pictures are not fetched. The walk is a loop,
 * not a recursion, so no depth of nesting can overflow the stack.
 */
export function walkHtml(html: string, handlers: HtmlHandlers): void {
  const body = new DOMParser().parseFromString(html, 'text/html');
  const stack: { node: Node; closing: boolean }[] = [{ node: body, closing: false }];
  while (stack.length > 0) {
    const { node, closing } = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      handlers.ontext(node.nodeValue ?? '');
      continue;
    }
    const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : null;
    if (closing) {
      if (element) handlers.onclosetag(element.localName);
      continue;
    }
    if (element) {
      handlers.onopentag(element.localName);
      stack.push({ node, closing: true });
    }
    // A template's content is not among its children; the browser shows none of it either.
    const children = node.childNodes;
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], closing: false });
  }
}
