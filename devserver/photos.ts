// Customers' photos (prescriptions and profile pictures) are private. They
// are served only to a request that carries their owner's token, or through an
// address signed by this server that works for a short while: the replies
// carry "files/prescriptions/<name>.jpg?exp=<seconds>&sig=<HMAC>", which the
// app puts after its site root as it is. Photos of cancelled orders are
// removed some days after the cancellation, photos of orders or customers
// that are gone soon after, by a sweep at start and every few hours.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { customerOf, dropExpiredTokens } from './auth';
import type { Db } from './db';
import { FILE_DIRS, type PhotoFolder, photoFolderFiles, readServedFile, SAFE_NAME } from './storage';

export class PhotoLinks {
  private readonly key: Buffer;

  /**
   * `secret` signs the addresses (a random key when null: addresses then end
   * with the server); `periodMs` is how long an address works at least, and
   * at most twice that. Within one period every reply gives the same address,
   * so the app's image cache keeps the picture.
   */
  constructor(
    secret: string | null,
    private readonly periodMs: number,
    private readonly now: () => number,
  ) {
    this.key = secret === null ? randomBytes(32) : Buffer.from(secret, 'utf8');
  }

  private signature(path: string, exp: number): Buffer {
    return createHmac('sha256', this.key).update(`${path}\n${exp}`).digest();
  }

  /** The photo's address below the site root with its expiry and signature; a path outside files/ is not ours to sign. */
  sign(path: string): string {
    if (!path.startsWith('files/')) return path;
    const exp = Math.ceil(((Math.floor(this.now() / this.periodMs) + 2) * this.periodMs) / 1000);
    return `${path}?exp=${exp}&sig=${this.signature(path, exp).toString('base64url')}`;
  }

  /** Whether the address's expiry and signature are ours for `path`, and whether it still works. */
  check(path: string, exp: unknown, sig: unknown): 'valid' | 'expired' | 'bad' {
    if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) {
      return 'bad';
    }
    const expected = this.signature(path, Number(exp));
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad';
    return Number(exp) * 1000 > this.now() ? 'valid' : 'expired';
  }

  /** Seconds the address still works, for the reply's cache time. */
  secondsLeft(exp: string): number {
    return Math.max(0, Math.floor(Number(exp) - this.now() / 1000));
  }
}

/** The customer a stored photo belongs to, or null for a path no order or customer names. */
function ownerOf(db: Db, path: string): number | null {
  const row = path.startsWith(`${FILE_DIRS.prescriptions}/`)
    ? db.prepare('SELECT o.customer_id AS id FROM prescriptions r JOIN orders o ON o.id = r.order_id WHERE r.path = ?').get(path)
    : db.prepare('SELECT id FROM customers WHERE image = ?').get(path);
  return (row as { id: number } | undefined)?.id ?? null;
}

export const PHOTO_MESSAGES = {
  missing: 'No such picture.',
  expired: 'This picture address has expired. Open the page again for a fresh one.',
} as const;

/**
 * Serves the photos under /files/: to a valid signed address, or to the
 * owner's bearer token. Any other request gets the same 404 as a photo that
 * does not exist, so addresses cannot be probed.
 */
export function registerPhotoRoutes(app: FastifyInstance, db: Db, dataDir: string, links: PhotoLinks): void {
  const serve = (dir: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { name: string }).name;
    const path = `${dir}/${name}`;
    const { exp, sig } = request.query as Record<string, unknown>;
    const link = exp === undefined && sig === undefined ? 'bad' : links.check(path, exp, sig);
    let cache: string;
    if (link === 'valid') cache = `private, max-age=${Math.min(3600, links.secondsLeft(exp as string))}`;
    else {
      const customer = customerOf(db, request);
      if (customer === null || ownerOf(db, path) !== customer) {
        if (link === 'expired') return reply.code(403).send({ error: PHOTO_MESSAGES.expired });
        return reply.code(404).send({ error: PHOTO_MESSAGES.missing });
      }
      cache = 'private, no-store';
    }
    const file = readServedFile(dataDir, dir, name);
    if (!file) return reply.code(404).send({ error: PHOTO_MESSAGES.missing });
    return reply
      .type(file.type)
      .header('cache-control', cache)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .send(file.bytes);
  };
  app.get('/files/prescriptions/:name', serve(FILE_DIRS.prescriptions));
  app.get('/files/profiles/:name', serve(FILE_DIRS.profiles));
}

/** A file that no row names is left this long, so that an order being placed keeps its photos. */
const ORPHAN_GRACE_MS = 60 * 60 * 1000;

/** How often the sweep runs after the one at start. */
const SWEEP_INTERVAL_MS = 6 * 60 * 60 * 1000;

interface SweepResult {
  cancelledPhotos: number;
  orphanFiles: number;
  expiredTokens: number;
}

function unlinkQuietly(file: string): boolean {
  try {
    unlinkSync(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes the photos of orders cancelled more than `keepCancelledMs` ago
 * (their rows too, so the history stops showing them), the stored photos
 * that no order or customer names any more (an order or a customer deleted
 * from the database) once they are older than an hour, and expired tokens.
 */
function sweepPhotos(db: Db, dataDir: string, now: number, keepCancelledMs: number): SweepResult {
  const result: SweepResult = { cancelledPhotos: 0, orphanFiles: 0, expiredTokens: 0 };
  // An order cancelled before cancellations were timed counts from now.
  db.prepare("UPDATE orders SET status_at = ? WHERE status = 'Cancelled' AND status_at IS NULL").run(now);
  const expired = db
    .prepare(
      `SELECT r.id, r.path FROM prescriptions r JOIN orders o ON o.id = r.order_id
       WHERE o.status = 'Cancelled' AND o.status_at <= ?`,
    )
    .all(now - keepCancelledMs) as { id: number; path: string }[];
  const drop = db.prepare('DELETE FROM prescriptions WHERE id = ?');
  db.transaction(() => {
    for (const r of expired) drop.run(r.id);
  })();
  for (const r of expired) if (unlinkQuietly(join(dataDir, r.path))) result.cancelledPhotos++;

  const named: Record<PhotoFolder, Set<string>> = {
    [FILE_DIRS.prescriptions]: new Set((db.prepare('SELECT path FROM prescriptions').all() as { path: string }[]).map((r) => r.path)),
    [FILE_DIRS.profiles]: new Set((db.prepare('SELECT image AS path FROM customers').all() as { path: string }[]).map((r) => r.path)),
  };
  for (const [dir, name] of photoFolderFiles(dataDir)) {
    if (!SAFE_NAME.test(name) || named[dir].has(`${dir}/${name}`)) continue;
    const file = join(dataDir, dir, name);
    try {
      if (now - statSync(file).mtimeMs < ORPHAN_GRACE_MS) continue;
    } catch {
      continue;
    }
    if (unlinkQuietly(file)) result.orphanFiles++;
  }
  result.expiredTokens = dropExpiredTokens(db);
  return result;
}

/** Runs the sweep now and then every few hours until `stop` is called. A failing sweep is tried again next time. */
export function scheduleSweeps(db: Db, dataDir: string, now: () => number, keepCancelledMs: number): { stop(): void } {
  const run = () => {
    try {
      sweepPhotos(db, dataDir, now(), keepCancelledMs);
    } catch (e) {
      console.error(`devserver: the photo sweep failed: ${(e as Error).name} ${(e as { code?: string }).code ?? ''}`);
    }
  };
  run();
  // The timer alone never keeps the process running.
  const timer = setInterval(run, SWEEP_INTERVAL_MS) as unknown as NodeJS.Timeout;
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
