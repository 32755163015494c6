import { statSync } from "node:fs";
import path from "node:path";
import { defaultPreferences, preferenceDefault, preferencesSchema, type Preferences } from "@getqorva/schema";
import type { Encryption } from "../utils/encryption.js";
import { isDirectory } from "../utils/filesystem/index.js";
import { JsonStore, type StoreData } from "./json-store.js";

// The record, its defaults and its rules are declared once, beside the other stored shapes.
export { defaultPreferences, preferencesSchema, type Preferences };

const STORE_NAME = "preferences";
const PREFERENCES_KEY = "preferences";
const LAST_OPENED_KEY = "lastOpenedCollections";

const SECRET_AT_REST_FORM = /^\$\d{2}:[0-9a-f]*$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A stored field wins at every depth (a stored null included); missing fields take the default. */
function mergeOverDefaults(
  defaults: Record<string, unknown>,
  stored: Record<string, unknown>,
): Record<string, unknown> {
  const result: Record<string, unknown> = structuredClone(defaults);
  for (const [key, value] of Object.entries(stored)) {
    result[key] = isRecord(value) && isRecord(result[key]) ? mergeOverDefaults(result[key], value) : value;
  }
  return result;
}

function proxyAuthOf(record: Record<string, unknown>): Record<string, unknown> | undefined {
  const proxy = record.proxy;
  return isRecord(proxy) && isRecord(proxy.auth) ? proxy.auth : undefined;
}

/** The preferences record of the `preferences` key; the window-state keys of the same file are left alone. */
export class PreferencesStore {
  private readonly store: JsonStore;
  private lastRead: { stamp: string; preferences: Preferences } | undefined;

  constructor(
    userDataPath: string,
    private readonly encryption: Encryption,
  ) {
    this.store = new JsonStore({ folder: userDataPath, name: STORE_NAME });
  }

  get path(): string {
    return this.store.path;
  }

  /**
   * The preferences as stored now, shared and not to be changed. The file is read again only when
   * its identity, size or change time differ from the last read: a send asks for several settings,
   * and each then costs one stat instead of a read, a parse and a merge.
   */
  currentPreferences(): Readonly<Preferences> {
    const stamp = fileStamp(this.store.path);
    if (this.lastRead?.stamp !== stamp) this.lastRead = { stamp, preferences: this.readPreferences() };
    return this.lastRead.preferences;
  }

  getPreferences(): Preferences {
    return structuredClone(this.currentPreferences());
  }

  private readPreferences(): Preferences {
    const stored = this.store.get<unknown>(PREFERENCES_KEY);
    const record: Record<string, unknown> = isRecord(stored) ? structuredClone(stored) : {};
    // The older shape switched the proxy on with `enabled`.
    if (isRecord(record.proxy)) {
      const { enabled, ...proxy } = record.proxy;
      if (enabled === true) proxy.mode = "on";
      record.proxy = proxy;
    }
    const auth = proxyAuthOf(record);
    if (auth && typeof auth.password === "string" && SECRET_AT_REST_FORM.test(auth.password)) {
      auth.password = this.encryption.decryptStringSafe(auth.password).value;
    }
    return mergeOverDefaults(defaultPreferences, record) as Preferences;
  }

  async savePreferences(preferences: Preferences): Promise<void> {
    const validated = (await preferencesSchema.validate(preferences, { abortEarly: true })) as Record<
      string,
      unknown
    >;
    const record = structuredClone(validated);
    const auth = proxyAuthOf(record);
    if (auth && typeof auth.password === "string" && auth.password !== "") {
      auth.password = this.encryption.encryptString(auth.password);
    }
    this.store.update((data: StoreData) => ({ ...data, [PREFERENCES_KEY]: record }));
    this.lastRead = undefined;
  }
}

/** What tells one version of a file from another: an atomic write gives it a new inode. */
function fileStamp(file: string): string {
  const info = statSync(file, { throwIfNoEntry: false, bigint: false });
  return info ? `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}` : "missing";
}

function envValue(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const lower = env[name];
  if (lower !== undefined && lower !== "") return lower;
  return env[name.toUpperCase()];
}

/** Single settings, each read from the store at the moment of the call. */
export interface PreferencesUtil extends Settings {
  /**
   * The same settings over the record as it is now, read once: a send takes its settings from
   * one reading, so one send sees one record and looks at the file once, not at every setting.
   */
  snapshot(): PreferencesUtil;
}

export function createPreferencesUtil(store: PreferencesStore): PreferencesUtil {
  return utilOver(store, () => store.currentPreferences(), false);
}

function utilOver(
  store: PreferencesStore,
  getPreferences: () => Readonly<Preferences>,
  fixed: boolean,
): PreferencesUtil {
  // The record stays the same object while the file is unchanged, and so does its snapshot.
  let last: { preferences: Readonly<Preferences>; snapshot: PreferencesUtil } | undefined;
  const util: PreferencesUtil = {
    ...settingsOf(store, getPreferences),
    snapshot() {
      if (fixed) return util;
      const preferences = getPreferences();
      if (last?.preferences !== preferences)
        last = { preferences, snapshot: utilOver(store, () => preferences, true) };
      return last.snapshot;
    },
  };
  return util;
}

type Settings = ReturnType<typeof settingsOf>;

function settingsOf(store: PreferencesStore, getPreferences: () => Readonly<Preferences>) {
  // Each setting reads the shared record; only what leaves here whole is a copy.
  const savePreferences = (preferences: Preferences): Promise<void> => store.savePreferences(preferences);
  return {
    shouldVerifyTls: (): boolean =>
      getPreferences().request?.sslVerification ?? preferenceDefault("request.sslVerification"),
    shouldUseCustomCaCertificate: (): boolean =>
      getPreferences().request?.customCaCertificate?.enabled ??
      preferenceDefault("request.customCaCertificate.enabled"),
    shouldKeepDefaultCaCertificates: (): boolean =>
      getPreferences().request?.keepDefaultCaCertificates?.enabled ??
      preferenceDefault("request.keepDefaultCaCertificates.enabled"),
    getCustomCaCertificateFilePath: (): string | null =>
      getPreferences().request?.customCaCertificate?.filePath ??
      preferenceDefault("request.customCaCertificate.filePath"),
    getRequestTimeout: (): number =>
      getPreferences().request?.timeout ?? preferenceDefault("request.timeout"),
    getGlobalProxyConfig: (): NonNullable<Preferences["proxy"]> =>
      structuredClone(getPreferences().proxy ?? {}),
    shouldStoreCookies: (): boolean =>
      getPreferences().request?.storeCookies ?? preferenceDefault("request.storeCookies"),
    shouldSendCookies: (): boolean =>
      getPreferences().request?.sendCookies ?? preferenceDefault("request.sendCookies"),
    getResponsePaneOrientation: (): string =>
      getPreferences().layout?.responsePaneOrientation ?? preferenceDefault("layout.responsePaneOrientation"),
    getSystemProxyEnvVariables: (
      env: NodeJS.ProcessEnv = process.env,
    ): { http_proxy?: string; https_proxy?: string; no_proxy?: string } => {
      const result: { http_proxy?: string; https_proxy?: string; no_proxy?: string } = {};
      for (const name of ["http_proxy", "https_proxy", "no_proxy"] as const) {
        const value = envValue(env, name);
        if (value !== undefined) result[name] = value;
      }
      return result;
    },
    isBetaFeatureEnabled: (featureName: string): boolean => getPreferences().beta?.[featureName] === true,
    hasLaunchedBefore: (): boolean =>
      getPreferences().onboarding?.hasLaunchedBefore ?? preferenceDefault("onboarding.hasLaunchedBefore"),
    markAsLaunched: async (): Promise<void> => {
      try {
        const preferences = store.getPreferences();
        preferences.onboarding = { ...preferences.onboarding, hasLaunchedBefore: true };
        await savePreferences(preferences);
      } catch (error) {
        console.error("Failed to save preferences in markAsLaunched:", error);
      }
    },
  };
}

/** The collection folders that were open, in sidebar order; the `lastOpenedCollections` key. */
export class LastOpenedCollections {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: STORE_NAME });
    console.log("Preferences file is located at: " + this.store.path);
  }

  private stored(): unknown[] {
    const list = this.store.get<unknown>(LAST_OPENED_KEY);
    return Array.isArray(list) ? list : [];
  }

  private write(paths: unknown[]): void {
    this.store.update((data) => ({ ...data, [LAST_OPENED_KEY]: paths }));
  }

  getAll(): string[] {
    return this.stored()
      .filter((entry): entry is string => typeof entry === "string")
      .map((entry) => path.resolve(entry));
  }

  add(collectionPath: string): void {
    const all = this.getAll();
    if (!isDirectory(collectionPath) || all.includes(collectionPath)) return;
    this.write([...all, collectionPath]);
  }

  update(collectionPaths: string[]): void {
    this.write(collectionPaths);
  }

  remove(collectionPath: string): void {
    const all = this.getAll();
    if (!all.includes(collectionPath)) return;
    this.write(all.filter((entry) => entry !== collectionPath));
  }

  removeAll(): void {
    this.write([]);
  }
}
