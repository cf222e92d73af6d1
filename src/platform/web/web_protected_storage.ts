/*
 * Keeps named values in localStorage, encrypted under one key that is made on first use. write()
 * joins a new IV and the ciphertext with a dot; read() splits them again and answers null for
 * whatever it cannot decrypt. Both wait for the same key promise.
 */
import type { ProtectedStorage } from '../types'

// The browser has no keystore. Secrets are sealed with AES-GCM under a non-extractable key that lives in
// IndexedDB, so what localStorage holds is ciphertext that no script can turn back into the token elsewhere.
const DB = 'vandrel-keys'
const STORE = 'keys'
const KEY_ID = 'protected-storage'
const PREFIX = 'vandrel.sealed.'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs when the database is first created. The store has no key path, so put() must be given
    // KEY_ID.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
}

async function sealingKey(): Promise<CryptoKey> {
  const db = await openDb()
  const stored = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction(STORE).objectStore(STORE).get(KEY_ID)
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
  if (stored) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(key, KEY_ID)
    // Waits for the transaction, not just the put, so nothing is sealed under a key that was not
    // stored.
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'))
  })
  return key
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))
const fromB64 = (s: string) => Uint8Array.from(atob(s), c => c.charCodeAt(0))

export function createWebProtectedStorage(): ProtectedStorage {
  let key: Promise<CryptoKey> | null = null
  // Caches the promise, not the key: two first calls at once would otherwise generate two keys,
  // and values sealed under the overwritten one would be lost.
  const getKey = () => (key ??= sealingKey())
  return {
    async read(name) {
      const sealed = localStorage.getItem(PREFIX + name)
      if (!sealed) return null
      // The base64 alphabet has no dot, so the split is unambiguous.
      const [iv, data] = sealed.split('.')
      if (!iv || !data) return null
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromB64(iv) },
          await getKey(),
          fromB64(data),
        )
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a key that is gone (site data partly cleared): nothing usable is stored.
        return null
      }
    },
    async write(name, value) {
      // AES-GCM must not use an IV twice under one key, so each write draws its own.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(),
        new TextEncoder().encode(value),
      )
      localStorage.setItem(PREFIX + name, `${toB64(iv)}.${toB64(new Uint8Array(data))}`)
    },
    async delete(name) {
      localStorage.removeItem(PREFIX + name)
    },
  }
}
