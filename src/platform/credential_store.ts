/**
 * Protected credentials: values are encrypted with an AES-GCM key made on this device.
 * The key is non-extractable, so no script can read it out, and only ciphertext ever reaches
 * storage.
 */
const DB_NAME = "tellvane-secure";
const DB_VERSION = 1;
const KEY_STORE = "keys";
const RECORD_STORE = "records";
const DEVICE_KEY = "device";

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

let current: IDBDatabase | undefined;

/**
 * The open database. With `create` false, a device that has never stored anything gets
 * undefined and keeps no database: reading the store never creates it.
 */
async function openDb(create: boolean): Promise<IDBDatabase | undefined> {
  if (current) return current;
  const db = await new Promise<IDBDatabase | undefined>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    let absent = false;
    request.onupgradeneeded = (event) => {
      if (!create && event.oldVersion === 0) {
        // Aborting the first upgrade leaves no database behind.
        absent = true;
        request.transaction?.abort();
        return;
      }
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      absent ? resolve(undefined) : reject(request.error ?? new Error("IndexedDB open failed"));
    request.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
  if (!db) return undefined;
  // Two opens at once: keep the first connection.
  if (current) {
    db.close();
    return current;
  }
  current = db;
  // Let a deletion or upgrade elsewhere proceed; the next call opens afresh.
  db.onversionchange = () => {
    db.close();
    if (current === db) current = undefined;
  };
  db.onclose = () => {
    if (current === db) current = undefined;
  };
  return db;
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest | undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = body(tx.objectStore(store));
    tx.oncomplete = () => resolve(request?.result as T);
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return run<CryptoKey | undefined>(db, KEY_STORE, "readonly", (s) => s.get(DEVICE_KEY));
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await loadKey(db);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // Two first writes may race (two tabs): the key stored first wins, checked and put in one transaction.
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, "readwrite");
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const get = store.get(DEVICE_KEY);
    get.onsuccess = () => {
      if (get.result) chosen = get.result as CryptoKey;
      else store.put(fresh, DEVICE_KEY);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

// The record's name is bound in as associated data, so a record moved to another name fails to open.
function nameBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

export const credentialStore = {
  async read(key: string): Promise<string | undefined> {
    const db = await openDb(false);
    if (!db) return undefined;
    const record = await run<SealedRecord | undefined>(db, RECORD_STORE, "readonly", (s) =>
      s.get(key),
    );
    if (!record) return undefined;
    const deviceKey = await loadKey(db);
    if (!deviceKey) return undefined;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: record.iv, additionalData: nameBytes(key) },
        deviceKey,
        record.ciphertext,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(clear);
    } catch {
      return undefined;
    }
  },

  async write(key: string, value: string): Promise<void> {
    const db = (await openDb(true))!;
    const deviceKey = await loadOrCreateKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: nameBytes(key) },
      deviceKey,
      new TextEncoder().encode(value),
    );
    const record: SealedRecord = { iv, ciphertext };
    await run<void>(db, RECORD_STORE, "readwrite", (s) => s.put(record, key));
  },
};
