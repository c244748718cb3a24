// The API's JSON replies, compressed on the way out by the request's
// Accept-Encoding, as the web export's files are ahead of time. Brotli at a
// quality that costs about what gzip does; the home page's reply, which is
// the same string for every request, is compressed once.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';

/** Smaller replies gain too little to be worth the work. */
const MIN_BYTES = 1024;

// No cache of answers: its keys would be the clients' Accept-Encoding texts,
// which grow it without end.
const negotiator = new Negotiator({ supportedValues: ['br', 'gzip'] });

const compress = {
  br: (text: string) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (text: string) => gzipSync(text, { level: 6 }),
};

let last: { payload: string; br?: Buffer; gzip?: Buffer } = { payload: '' };

function compressed(payload: string, encoding: 'br' | 'gzip'): Buffer {
  if (last.payload !== payload) last = { payload };
  return (last[encoding] ??= compress[encoding](payload));
}

/** Adds the onSend hook; hooks added before it see the reply uncompressed. */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !request.url.startsWith('/api/') || reply.hasHeader('content-encoding')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
    void reply.header('vary', 'Accept-Encoding');
    const header = request.headers['accept-encoding'];
    const encoding = typeof header === 'string' ? (negotiator.negotiate(header.replace(/\*/g, 'gzip')) as 'br' | 'gzip' | null) : null;
    if (!encoding) return payload;
    void reply.header('content-encoding', encoding);
    return compressed(payload, encoding);
  });
}
