/** Protected storage for secrets (the visitor's bearer token): the keychain or keystore on a phone. */
export abstract class CredentialStore {
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, secret: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}

const DB_NAME = 'velmora-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * In the browser: each secret is encrypted (AES-GCM) with a key that WebCrypto created as
 * non-extractable. The key object sits in IndexedDB, but its bytes can't be read out, so the
 * stored records are never clear text.
 */
export class WebCredentialStore extends CredentialStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(KEYS);
        r.result.createObjectStore(SECRETS);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await req((await this.store(KEYS, 'readonly')).get('main'));
      if (existing) return existing as CryptoKey;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await req((await this.store(KEYS, 'readwrite')).put(created, 'main'));
      return created;
    })();
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const record = (await req((await this.store(SECRETS, 'readonly')).get(name))) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!record) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv as BufferSource }, await this.cryptoKey(), record.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // the key was lost (storage cleared in part): the secret is gone too
    }
  }

  async set(name: string, secret: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(secret));
    await req((await this.store(SECRETS, 'readwrite')).put({ iv, data }, name));
  }

  async remove(name: string): Promise<void> {
    await req((await this.store(SECRETS, 'readwrite')).delete(name));
  }
}
