import { randomBytes } from "node:crypto";
import { cookieFromRecord, cookieUrl, createCookieString, type CookieJar } from "../utils/cookies.js";
import type { Encryption } from "../utils/encryption.js";
import { JsonStore } from "./json-store.js";

/** The quiet period of a debounced save, in milliseconds. */
export const DEBOUNCE_MS = 5000;

type StoredCookie = Record<string, unknown> & { key?: unknown; value?: unknown; domain?: unknown };

export interface CookiesStoreOptions {
  userDataPath: string;
  /** The jar the store fills and saves: the one start-up makes for every request. */
  jar: CookieJar;
  encryption: Encryption;
  debounceMs?: number;
}

function keyOf(cookie: StoredCookie): string {
  return typeof cookie.key === "string" ? cookie.key : "(unnamed)";
}

/**
 * Keeps the cookie jar across runs in the store "cookies". Every value is encrypted with the
 * store's random passkey, and the passkey itself is kept in the secret-at-rest form.
 */
export class CookiesStore {
  private readonly store: JsonStore;
  private readonly jar: CookieJar;
  private readonly encryption: Encryption;
  private readonly debounceMs: number;
  private passkey: string | undefined;
  private timer: NodeJS.Timeout | undefined;
  // Until the stored cookies are in the jar, the jar is not the whole truth: writing it would
  // replace the store with what little it holds (nothing at all at a quit before the first page
  // load), and values written before the passkey is read could not be read back.
  private loaded = false;

  constructor(options: CookiesStoreOptions) {
    this.store = new JsonStore({ folder: options.userDataPath, name: "cookies" });
    this.jar = options.jar;
    this.encryption = options.encryption;
    this.debounceMs = options.debounceMs ?? DEBOUNCE_MS;
  }

  get path(): string {
    return this.store.path;
  }

  initializeEncryption(): void {
    let stored = this.store.get<unknown>("encryptedPasskey");
    if (typeof stored !== "string" || stored === "") {
      try {
        stored = this.encryption.encryptString(randomBytes(32).toString("hex"));
        this.store.set("encryptedPasskey", stored);
      } catch (error) {
        console.warn(
          "[cookies] cannot protect a new passkey; cookie values use the default form:",
          (error as Error).message,
        );
        return;
      }
    }
    try {
      const passkey = this.encryption.decryptString(stored);
      if (passkey === "") throw new Error("the stored passkey reads as empty");
      this.passkey = passkey;
    } catch (error) {
      console.warn(
        "[cookies] cannot read the stored passkey; cookie values use the default form:",
        (error as Error).message,
      );
      this.passkey = undefined;
    }
  }

  getCookies(): Record<string, unknown>[] {
    const byDomain = this.store.get<unknown>("cookies");
    if (typeof byDomain !== "object" || byDomain === null) return [];
    const cookies: Record<string, unknown>[] = [];
    for (const list of Object.values(byDomain as Record<string, unknown>)) {
      if (!Array.isArray(list)) continue;
      for (const cookie of list as StoredCookie[]) {
        let value = "";
        try {
          value = this.encryption.decryptString(cookie.value, this.passkey);
        } catch {
          console.warn(`[cookies] cannot decrypt the value of cookie ${keyOf(cookie)}; it loads empty`);
        }
        cookies.push({ ...cookie, value });
      }
    }
    return cookies;
  }

  /**
   * Replaces the stored cookies. A value that cannot be encrypted fails the whole write, so
   * the previous content stays rather than a cookie being kept with a value that is not its own.
   */
  setCookies(serialised: { cookies?: unknown[] } | undefined): void {
    try {
      const byDomain: Record<string, StoredCookie[]> = {};
      for (const cookie of (serialised?.cookies ?? []) as StoredCookie[]) {
        const domain = String(cookie.domain ?? "");
        const value = typeof cookie.value === "string" ? cookie.value : "";
        const stored = { ...cookie, value: this.encryption.encryptString(value, this.passkey) };
        (byDomain[domain] ??= []).push(stored);
      }
      this.store.set("cookies", byDomain);
    } catch (error) {
      console.warn("[cookies] the cookie store was not written:", (error as Error).message);
    }
  }

  initializeCookies(): void {
    try {
      if (this.passkey === undefined) this.initializeEncryption();
      for (const cookie of this.getCookies()) this.loadCookieIntoJar(cookie);
      this.loaded = true;
    } catch (error) {
      console.warn("[cookies] loading the stored cookies failed:", (error as Error).message);
    }
  }

  loadCookieIntoJar(record: Record<string, unknown>): void {
    try {
      const cookie = cookieFromRecord(record);
      if (!cookie) return;
      this.jar.setCookieSync(createCookieString(cookie), cookieUrl(cookie), { ignoreError: true });
    } catch (error) {
      console.warn(`[cookies] cookie ${keyOf(record)} was not loaded:`, (error as Error).message);
    }
  }

  /** Stores the jar; nothing is written before the stored cookies have been loaded into it. */
  writeCookieJar(): void {
    if (!this.loaded) return;
    try {
      this.setCookies(this.jar.serializeSync());
    } catch (error) {
      console.warn("[cookies] the cookie jar was not written:", (error as Error).message);
    }
  }

  saveCookieJar(immediate = false): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (immediate) {
      this.writeCookieJar();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.writeCookieJar();
    }, this.debounceMs);
  }

  /** Cancels a pending debounced write without writing. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
