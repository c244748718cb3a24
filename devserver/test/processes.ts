// A devserver in a process of its own (to measure its memory, or to kill it),
// and requests sent byte by byte over a socket, as a client that streams a
// large body would send them.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

const REPO = join(__dirname, '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** The process's resident memory now and at its peak, in MB (Linux). */
  memory(): { rssMb: number; peakMb: number };
  /** Resolves with the signal or exit code once the process has ended. */
  ended: Promise<string>;
  stop(): Promise<void>;
}

export async function startServerProcess(dataDir: string, args: string[] = []): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPO, 'devserver', 'main.ts'), '--port', '0', '--data', dataDir, ...args],
    {
      cwd: REPO,
      env: { ...process.env, TAVOLIN_NO_OPEN: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ended = new Promise<string>((resolve) => child.once('exit', (code, signal) => resolve(signal ?? String(code))));
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const m = /open http:\/\/localhost:(\d+)\//.exec(output);
      if (m) {
        child.stdout!.off('data', onData);
        resolve(Number(m[1]));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    void ended.then((how) => reject(new Error(`the devserver ended (${how}) before it listened:\n${output}`)));
  });
  const status = (field: string) => {
    const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : NaN;
  };
  return {
    child,
    port,
    memory: () => ({ rssMb: status('VmRSS'), peakMb: status('VmHWM') }),
    ended,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await ended;
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Body bytes written before the connection closed. */
  sent: number;
  /** Body bytes written when the first byte of the reply came. */
  sentAtReply: number;
}

/**
 * Sends a request head, then `prefix` and filler bytes up to `bodyBytes` (in
 * 64 KB writes, each a chunk of its own when `chunked`, waiting whenever the
 * socket is full), stopping as soon as the reply arrives or the server closes
 * the connection, as a client that reads while it sends does.
 *
 * With `holdAt`, the sending stops at that many bytes until the reply has
 * come, and then goes on to the end of the body: a reply to such a request
 * was given before the rest of the body was sent, let alone read.
 */
export function streamRequest(
  port: number,
  opts: { head: string; prefix?: string; bodyBytes: number; chunked?: boolean; holdAt?: number },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const filler = Buffer.alloc(64 * 1024, 'x');
    const socket = connect(port, '127.0.0.1');
    let sent = 0;
    let received = Buffer.alloc(0);
    let replied = false;
    let sentAtReply = -1;
    let draining = false;
    const frame = (piece: Buffer) =>
      opts.chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
    const write = () => {
      while (!socket.destroyed && sent < opts.bodyBytes) {
        if (opts.holdAt === undefined ? replied : !replied && sent >= opts.holdAt) return;
        const piece = opts.bodyBytes - sent >= filler.length ? filler : filler.subarray(0, opts.bodyBytes - sent);
        sent += piece.length;
        if (!socket.write(frame(piece))) {
          draining = true;
          return void socket.once('drain', () => {
            draining = false;
            write();
          });
        }
      }
      if (opts.holdAt !== undefined && sent >= opts.bodyBytes && replied) socket.end(opts.chunked ? '0\r\n\r\n' : '');
    };
    socket.once('connect', () => {
      socket.write(opts.head);
      if (opts.prefix) {
        socket.write(frame(Buffer.from(opts.prefix)));
        sent += Buffer.byteLength(opts.prefix);
      }
      write();
    });
    socket.on('data', (d: Buffer) => {
      if (!replied) {
        sentAtReply = sent;
        replied = true;
        if (opts.holdAt !== undefined && !draining) setImmediate(write);
      }
      received = Buffer.concat([received, d]);
    });
    socket.on('error', () => undefined); // a reset after the reply is how a refused upload ends
    socket.on('close', () => {
      const text = received.toString('utf8');
      const m = /^HTTP\/1\.1 (\d{3})[^\r]*\r\n([\s\S]*?)\r\n\r\n([\s\S]*)$/.exec(text);
      if (!m)
        return reject(
          new Error(`no HTTP reply to ${opts.head.split('\r\n')[0]} (${sent} bytes sent): ${JSON.stringify(text.slice(0, 200))}`),
        );
      const headers: Record<string, string> = {};
      for (const line of m[2].split('\r\n')) {
        const i = line.indexOf(':');
        headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: Number(m[1]), headers, body: m[3], sent, sentAtReply });
    });
    // The reply of a kept-open connection has no close: end it once the whole body is in
    // (and, when holding, the whole request was sent).
    socket.on('data', () => {
      if (opts.holdAt !== undefined && sent < opts.bodyBytes) return;
      const text = received.toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(text.slice(0, split));
      if (split >= 0 && length && received.length >= Buffer.byteLength(text.slice(0, split + 4)) + Number(length[1])) socket.destroy();
    });
  });
}

/** A multipart request head for `path`, with a declared length or chunked. */
export function multipartHead(port: number, path: string, opts: { length?: number; authorization?: string } = {}): string {
  const lines = [
    `POST /api/${path} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Authorization: ${opts.authorization ?? 'Bearer chaina'}`,
    opts.length === undefined ? 'Transfer-Encoding: chunked' : `Content-Length: ${opts.length}`,
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

const BOUNDARY = 'b0undary';

/** The start of a form whose field `name` goes on for as long as the body does. */
export const endlessField = (name: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;

/** The start of a form whose file part `name` goes on for as long as the body does. */
export const endlessFile = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
