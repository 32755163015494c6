/*
 * Keeps the global environments and the uid of the active one in a JSON document, encrypting the
 * values of secret variables on the way in and decrypting them on the way out. Adding, saving,
 * renaming and deleting read the whole list in plain form, change it in memory and write it back
 * whole, so every secret is encrypted anew each time. Nothing is cached between calls. The active
 * uid sits under its own key, apart from the list.
 */
import type { GlobalEnvironment, GlobalEnvironmentVariable } from "@getqorva/bridge-types";
import type { Encryption } from "../utils/encryption.js";
import { JsonStore } from "./json-store.js";

const ENVIRONMENTS_KEY = "environments";
const ACTIVE_KEY = "activeGlobalEnvironmentUid";

// A secret that is not text (a script may set a number or a record) is encrypted as its JSON
// text and marked, so that it reads back as the same value instead of being lost.
const JSON_SECRET_MARK = "secretValueIsJson";

type StoredVariable = GlobalEnvironmentVariable & { [JSON_SECRET_MARK]?: boolean };

function encryptVariable(encryption: Encryption, variable: GlobalEnvironmentVariable): StoredVariable {
  if (!variable.secret) return variable;
  const rest: StoredVariable = { ...variable };
  // A mark carried in by the caller must go first: left on a text secret such as "12", it would
  // make the next read parse the text and return the number 12.
  delete rest[JSON_SECRET_MARK];
  if (typeof variable.value === "string")
    return { ...rest, value: encryption.encryptStringSafe(variable.value).value };
  // JSON.stringify(undefined) gives undefined rather than text, so there would be nothing to
  // encrypt.
  if (variable.value === undefined) return { ...rest, value: "" };
  const encrypted = encryption.encryptStringSafe(JSON.stringify(variable.value)).value;
  // An empty result holds no JSON to read back, so it is stored without the mark.
  return encrypted === "" ? { ...rest, value: "" } : { ...rest, value: encrypted, [JSON_SECRET_MARK]: true };
}

function decryptVariable(encryption: Encryption, stored: StoredVariable): GlobalEnvironmentVariable {
  // The mark is split off here, so callers get variables without it.
  const { [JSON_SECRET_MARK]: isJson, ...variable } = stored;
  if (variable.secret) {
    const plain = encryption.decryptStringSafe(variable.value).value;
    variable.value = plain;
    if (isJson && plain !== "") {
      try {
        variable.value = JSON.parse(plain) as unknown;
      } catch {
        // Decrypted text that is not valid JSON becomes an empty value, so one bad secret does not
        // stop the whole list from loading.
        variable.value = "";
      }
    }
  }
  if (!variable.type) variable.type = "text";
  return variable;
}

function unknownEnvironment(uid: string): Error {
  return new Error(`Global environment ${uid} does not exist`);
}

/** The persisted copy of the global environments: the store "global-environments". */
export class GlobalEnvironmentsStore {
  private readonly store: JsonStore;

  constructor(
    userDataPath: string,
    private readonly encryption: Encryption,
  ) {
    this.store = new JsonStore({ folder: userDataPath, name: "global-environments" });
  }

  getGlobalEnvironments(): GlobalEnvironment[] {
    const list = this.store.get<unknown>(ENVIRONMENTS_KEY);
    if (!Array.isArray(list)) return [];
    return (list as GlobalEnvironment[]).map((environment) => ({
      ...environment,
      variables: Array.isArray(environment.variables)
        ? environment.variables.map((variable) => decryptVariable(this.encryption, { ...variable }))
        : [],
    }));
  }

  getActiveGlobalEnvironmentUid(): string | null {
    const uid = this.store.get<unknown>(ACTIVE_KEY);
    return typeof uid === "string" ? uid : null;
  }

  setGlobalEnvironments(environments: GlobalEnvironment[]): void {
    const stored = environments.map((environment) => ({
      ...environment,
      variables: (environment.variables ?? []).map((variable) => encryptVariable(this.encryption, variable)),
    }));
    this.store.set(ENVIRONMENTS_KEY, stored);
  }

  setActiveGlobalEnvironmentUid(uid: string | null): void {
    this.store.set(ACTIVE_KEY, uid);
  }

  addGlobalEnvironment({
    uid,
    name,
    variables = [],
  }: {
    uid: string;
    name: string;
    variables?: GlobalEnvironmentVariable[];
  }): void {
    const environments = this.getGlobalEnvironments();
    // Names are compared exactly, so "Dev" and "dev" can stand side by side.
    if (environments.some((environment) => environment.name === name)) {
      throw new Error("Environment with the same name already exists");
    }
    this.setGlobalEnvironments([...environments, { uid, name, variables }]);
  }

  // Save and rename change the environment where it stands: the list order is the user's.
  private replace(uid: string, change: (environment: GlobalEnvironment) => GlobalEnvironment): void {
    const environments = this.getGlobalEnvironments();
    const index = environments.findIndex((environment) => environment.uid === uid);
    if (index === -1) throw unknownEnvironment(uid);
    const changed = change(environments[index]);
    // The first match is changed in place and later entries with the same uid are dropped:
    // changing a in [a, b, a] writes [a', b].
    this.setGlobalEnvironments(
      environments.flatMap((environment, at) =>
        at === index ? [changed] : environment.uid === uid ? [] : [environment],
      ),
    );
  }

  saveGlobalEnvironment({
    environmentUid,
    variables,
  }: {
    environmentUid: string;
    variables: GlobalEnvironmentVariable[];
  }): void {
    this.replace(environmentUid, (environment) => ({ ...environment, variables }));
  }

  renameGlobalEnvironment({ environmentUid, name }: { environmentUid: string; name: string }): void {
    this.replace(environmentUid, (environment) => ({ ...environment, name }));
  }

  selectGlobalEnvironment({ environmentUid }: { environmentUid?: string | null } = {}): void {
    const found = this.getGlobalEnvironments().some((environment) => environment.uid === environmentUid);
    // A uid that is missing, empty or not in the list clears the selection.
    this.setActiveGlobalEnvironmentUid(found && environmentUid ? environmentUid : null);
  }

  deleteGlobalEnvironment({ environmentUid }: { environmentUid: string }): void {
    // The selection is cleared before the list is written, so if the second write fails the
    // environment is merely unselected, and no active uid points to a deleted one.
    if (this.getActiveGlobalEnvironmentUid() === environmentUid) this.setActiveGlobalEnvironmentUid(null);
    this.setGlobalEnvironments(
      this.getGlobalEnvironments().filter((environment) => environment.uid !== environmentUid),
    );
  }
}
