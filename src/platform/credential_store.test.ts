/*
 * Exercises the credential store against a real IndexedDB API and Web Crypto, from round trips and
 * overwrites to records that can no longer be opened. Tests write and read through
 * credentialStore, and the helpers open a second connection to the same database to look at, or
 * swap, what is stored. The database is shared state, so it is deleted after each test. The raw
 * helpers expect a write to have come first, since that is what creates the object stores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { credentialStore } from "./credential_store";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opening without a version takes the database as it stands, but on an absent one it would create
 * version 1 with no object stores. The connection must be closed even on failure, because one left
 * open would block the deletion in afterEach.
 */
async function withDb<T>(body: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await request(indexedDB.open("tellvane-secure"));
  try {
    // The await keeps the connection open until the body has settled; a plain return would reach
    // the finally block while the body was still pending.
    return await body(db);
  } finally {
    db.close();
  }
}

const getRaw = (store: string, key: string) =>
  withDb((db) => request(db.transaction(store).objectStore(store).get(key)));

/**
 * The stores have no key path, so the key goes in as the second argument to put.
 */
const putRaw = (store: string, key: string, value: unknown) =>
  withDb((db) => request(db.transaction(store, "readwrite").objectStore(store).put(value, key)));

function allRecordBytes(record: { iv: Uint8Array; ciphertext: ArrayBuffer }): Uint8Array {
  return new Uint8Array([...record.iv, ...new Uint8Array(record.ciphertext)]);
}

/**
 * Plain byte search: with 5 bytes and a needle of 3, the start index runs from 0 to 2. A needle
 * longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

// The store keeps its own connection open between calls; its versionchange handler closes it and
// forgets it, which lets this deletion go through.
afterEach(async () => {
  await request(indexedDB.deleteDatabase("tellvane-secure"));
});

describe("credentialStore", () => {
  it.each([
    ["a plain password", "s3cret-Pa55"],
    ["Thai text", "รหัสผ่านลับ๑๒๓"],
    ["the empty text", ""],
  ])("round-trips %s", async (_case, value) => {
    await credentialStore.write("remember_password", value);
    expect(await credentialStore.read("remember_password")).toBe(value);
  });

  it("reading on a device that never stored anything creates no database", async () => {
    const names = async () => (await indexedDB.databases()).map((d) => d.name);
    expect(await credentialStore.read("remember_password")).toBeUndefined();
    // The second read shows that the aborted open of the first left neither a database nor a
    // cached connection.
    expect(await credentialStore.read("remember_password")).toBeUndefined();
    expect(await names()).not.toContain("tellvane-secure");
    // The first write still makes it, and a read at the same time finds what it can.
    const [, early] = await Promise.all([
      credentialStore.write("remember_password", "tell1234"),
      credentialStore.read("remember_password"),
    ]);
    // The read may run before or after the record is stored, so both answers are right; an error
    // or another value is not.
    expect([undefined, "tell1234"]).toContain(early);
    expect(await names()).toContain("tellvane-secure");
    expect(await credentialStore.read("remember_password")).toBe("tell1234");
  });

  it("gives undefined for a name never written, before and after the key exists", async () => {
    expect(await credentialStore.read("remember_password")).toBeUndefined();
    // Before this write the read stops at the absent database; after it, database and key exist
    // and the read stops at the missing record.
    await credentialStore.write("other", "x");
    expect(await credentialStore.read("remember_password")).toBeUndefined();
  });

  it("keeps the latest write and leaves other names alone", async () => {
    await credentialStore.write("remember_password", "first");
    await credentialStore.write("other", "kept");
    await credentialStore.write("remember_password", "second");
    expect(await credentialStore.read("remember_password")).toBe("second");
    expect(await credentialStore.read("other")).toBe("kept");
  });

  it("stores only ciphertext with a fresh 12-byte IV per write", async () => {
    const clear = "VeryRecognisablePassword";
    await credentialStore.write("remember_password", clear);
    const first = (await getRaw("records", "remember_password")) as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    };
    expect(first.iv).toHaveLength(12);
    expect(contains(allRecordBytes(first), new TextEncoder().encode(clear))).toBe(false);
    expect(JSON.stringify(first)).not.toContain(clear);

    await credentialStore.write("remember_password", clear);
    const second = (await getRaw("records", "remember_password")) as typeof first;
    // Same text and same key, so only the IV can make the two records differ. Reusing an IV under
    // one AES-GCM key would break its protection.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  it("keeps a non-extractable AES-GCM 256 key on the device", async () => {
    await credentialStore.write("remember_password", "x");
    const key = (await getRaw("keys", "device")) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  // Both writes may find no key and generate one each. Had each encrypted with its own, the record
  // sealed under the key that was not kept would read as undefined.
  it("uses one key for concurrent first writes", async () => {
    await Promise.all([credentialStore.write("a", "1"), credentialStore.write("b", "2")]);
    expect(await credentialStore.read("a")).toBe("1");
    expect(await credentialStore.read("b")).toBe("2");
  });

  describe("gives undefined for a record that fails to decrypt", () => {
    it("when its ciphertext was altered", async () => {
      await credentialStore.write("remember_password", "secret");
      const record = (await getRaw("records", "remember_password")) as {
        iv: Uint8Array;
        ciphertext: ArrayBuffer;
      };
      const bytes = new Uint8Array(record.ciphertext.slice(0));
      // XOR with 0xff flips all eight bits, so the byte is sure to change and the GCM tag no
      // longer matches.
      bytes[0] ^= 0xff;
      await putRaw("records", "remember_password", { iv: record.iv, ciphertext: bytes.buffer });
      expect(await credentialStore.read("remember_password")).toBeUndefined();
    });

    it("when it was moved under another name", async () => {
      await credentialStore.write("a", "secret");
      // Key, IV and ciphertext all stay valid here; only the associated data differs, "a" when
      // sealed and "b" when opened.
      await putRaw("records", "b", await getRaw("records", "a"));
      expect(await credentialStore.read("b")).toBeUndefined();
    });

    it("when the device key was replaced", async () => {
      await credentialStore.write("remember_password", "secret");
      // The same algorithm and usages as the real key, so decryption does run and fails on the
      // tag, not on an unsuitable key.
      const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await putRaw("keys", "device", other);
      expect(await credentialStore.read("remember_password")).toBeUndefined();
    });
  });
});
