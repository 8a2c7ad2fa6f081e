// Visitors' accounts, favourites, itineraries and game answers, kept in one JSON file
// in the data folder so that a restart of the demo loses nothing.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export function hashPassword(password, salt = crypto.randomBytes(16).toString('hex')) {
  const hash = crypto.scryptSync(String(password), salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }).toString('hex');
  return { salt, hash };
}

export function verifyPassword(password, { salt, hash }) {
  const candidate = Buffer.from(hashPassword(password, salt).hash, 'hex');
  const stored = Buffer.from(hash, 'hex');
  return candidate.length === stored.length && crypto.timingSafeEqual(candidate, stored);
}

/** Tokens are kept only as their SHA-256 digest, so the file never holds a usable token. */
export const tokenDigest = (token) => crypto.createHash('sha256').update(String(token)).digest('hex');

/** A visitor keeps at most this many live tokens (one per device, roughly); older ones go. */
export const MAX_TOKENS_PER_USER = 10;
const DEFAULT_TOKEN_LIFETIME_MS = 12 * 3600_000;

export class UserStore {
  constructor({ dataDir, seed, reset = false, tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_MS }) {
    this.tokenLifetimeMs = tokenLifetimeMs;
    this.file = path.join(dataDir, 'content-store.json');
    this.seed = seed;
    fs.mkdirSync(dataDir, { recursive: true });
    if (reset || !fs.existsSync(this.file)) this.resetToSeed();
    else {
      try {
        this.data = JSON.parse(fs.readFileSync(this.file, 'utf8'));
      } catch (err) {
        // A damaged file is kept aside rather than silently thrown away.
        fs.renameSync(this.file, `${this.file}.broken-${Date.now()}`);
        console.error(`[content] ${this.file} could not be read (${err.message}); starting from the seed`);
        this.resetToSeed();
      }
    }
  }

  resetToSeed() {
    this.data = this.seed();
    this.save();
  }

  save() {
    const tmp = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(this.data, null, 1));
    fs.renameSync(tmp, this.file);
  }

  nextId(kind) {
    this.data.nextIds[kind] = (this.data.nextIds[kind] ?? 1) + 1;
    return this.data.nextIds[kind] - 1;
  }

  // Accounts

  findUserByEmail(email) {
    const wanted = String(email ?? '')
      .trim()
      .toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted) ?? null;
  }

  findUserById(id) {
    return this.data.users.find((u) => String(u.id) === String(id)) ?? null;
  }

  createUser({ email, password, name }) {
    const user = {
      id: this.nextId('user'),
      email: String(email).trim(),
      name: String(name ?? '').trim(),
      ...hashPassword(password),
      created_at: new Date().toISOString(),
    };
    this.data.users.push(user);
    this.save();
    return user;
  }

  isExpired(entry, now = Date.now()) {
    const created = Date.parse(entry?.created_at);
    return !Number.isFinite(created) || now - created >= this.tokenLifetimeMs;
  }

  /** A new token; expired tokens are dropped, and the visitor's oldest beyond the limit too. */
  issueToken(user) {
    const now = Date.now();
    for (const [digest, entry] of Object.entries(this.data.tokens)) if (this.isExpired(entry, now)) delete this.data.tokens[digest];
    const mine = Object.entries(this.data.tokens)
      .filter(([, entry]) => String(entry.user_id) === String(user.id))
      .sort(([, a], [, b]) => Date.parse(a.created_at) - Date.parse(b.created_at));
    for (const [digest] of mine.slice(0, Math.max(0, mine.length - (MAX_TOKENS_PER_USER - 1)))) delete this.data.tokens[digest];
    const token = crypto.randomBytes(32).toString('base64url');
    this.data.tokens[tokenDigest(token)] = { user_id: user.id, created_at: new Date(now).toISOString() };
    this.save();
    return token;
  }

  userForToken(token) {
    if (!token) return null;
    const entry = this.data.tokens[tokenDigest(token)];
    if (!entry || this.isExpired(entry)) return null;
    return this.findUserById(entry.user_id);
  }

  /** Forgets every token of the visitor; answers how many there were. */
  forgetTokens(userId) {
    const id = String(userId);
    let n = 0;
    for (const [digest, entry] of Object.entries(this.data.tokens)) {
      if (String(entry.user_id) === id) {
        delete this.data.tokens[digest];
        n++;
      }
    }
    this.save();
    return n;
  }

  deleteUser(user) {
    const id = String(user.id);
    this.data.users = this.data.users.filter((u) => String(u.id) !== id);
    for (const [digest, entry] of Object.entries(this.data.tokens)) if (String(entry.user_id) === id) delete this.data.tokens[digest];
    delete this.data.favorites[id];
    this.data.itineraries = this.data.itineraries.filter((it) => String(it.user_id) !== id);
    delete this.data.games[id];
    this.save();
  }

  // Favourites (ids of places, newest last as the account received them)

  favoritesOf(userId) {
    return this.data.favorites[String(userId)] ?? [];
  }

  setFavorite(userId, poiId, add) {
    const key = String(userId);
    const list = (this.data.favorites[key] ?? []).filter((id) => id !== poiId);
    if (add) list.push(poiId);
    this.data.favorites[key] = list;
    this.save();
  }

  // Itineraries

  itinerariesOf(userId) {
    return this.data.itineraries.filter((it) => String(it.user_id) === String(userId) && !it.deleted);
  }

  findItinerary(userId, id) {
    return this.itinerariesOf(userId).find((it) => String(it.id) === String(id)) ?? null;
  }

  // Game answers: per user and game, the chosen answer per question and the scanned codes

  gameStateOf(userId, gameId) {
    const byUser = (this.data.games[String(userId)] ??= {});
    return (byUser[String(gameId)] ??= { questions: {}, qrcodes: [] });
  }
}
