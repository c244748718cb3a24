import { Parser } from 'htmlparser2';

import type { HtmlHandlers } from './html';

/** Walks a fragment with htmlparser2 (the phone has no HTML parser of its own). */
export function walkHtml(html: string, handlers: HtmlHandlers): void {
  const parser = new Parser(handlers, { decodeEntities: true });
  parser.write(html);
  parser.end();
}
