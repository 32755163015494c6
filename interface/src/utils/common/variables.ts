import type { EnvironmentVariable } from "@getqorva/filestore";
import type { Collection, InterfaceEnvironmentVariable } from "../../domain/collections";

// Variable maps taken from environments, and the rule of which values go back to disk.

type VariableMap = Record<string, unknown>;

/** What these helpers read of a variable, whichever environment kind holds it. */
export interface NamedVariable {
  name?: string;
  value?: unknown;
  enabled?: boolean;
  secret?: boolean;
}

export interface GlobalEnvironmentsInput {
  globalEnvironments?: { uid: string; variables?: NamedVariable[] }[];
  activeGlobalEnvironmentUid?: string | null;
}

function activeGlobalVariables({
  globalEnvironments = [],
  activeGlobalEnvironmentUid,
}: GlobalEnvironmentsInput) {
  if (!activeGlobalEnvironmentUid) return [];
  const environment = globalEnvironments.find((candidate) => candidate.uid === activeGlobalEnvironmentUid);
  return environment?.variables ?? [];
}

const hasValue = (variable: NamedVariable) =>
  variable.value !== undefined && variable.value !== null && variable.value !== "";

/** Enabled, named variables of the active global environment, empty values included. */
export function getGlobalEnvironmentVariables(input: GlobalEnvironmentsInput): VariableMap {
  const variables: VariableMap = {};
  for (const variable of activeGlobalVariables(input)) {
    if (variable.name && variable.enabled) variables[variable.name] = variable.value;
  }
  return variables;
}

export function getGlobalEnvironmentSecretNames(input: GlobalEnvironmentsInput): string[] {
  return activeGlobalVariables(input)
    .filter((variable) => variable.name && hasValue(variable) && variable.enabled && variable.secret)
    .map((variable) => variable.name as string);
}

function activeEnvironmentVariables(collection: Collection | null | undefined) {
  if (!collection?.activeEnvironmentUid) return [];
  const environment = collection.environments?.find((env) => env.uid === collection.activeEnvironmentUid);
  return environment?.variables ?? [];
}

/** Enabled, named variables with a value of the collection's active environment. */
export function getActiveEnvironmentVariables(collection: Collection | null | undefined): VariableMap {
  const variables: VariableMap = {};
  for (const variable of activeEnvironmentVariables(collection)) {
    if (variable.name && hasValue(variable) && variable.enabled) variables[variable.name] = variable.value;
  }
  return variables;
}

export function getActiveEnvironmentSecretNames(collection: Collection | null | undefined): string[] {
  return activeEnvironmentVariables(collection)
    .filter((variable) => variable.name && hasValue(variable) && variable.enabled && variable.secret)
    .map((variable) => variable.name);
}

/** Path parameters with a name and a value of the saved request (not the draft). */
export function getPathParamsOfItem(item: {
  request?: { params?: { type?: string; name: string; value: unknown }[] };
}) {
  const params: VariableMap = {};
  for (const param of item.request?.params ?? []) {
    if (param.type === "path" && param.name && param.value !== undefined && param.value !== "") {
      params[param.name] = param.value;
    }
  }
  return params;
}

interface CredentialsEntry {
  credentialsId?: string | null;
  credentials?: unknown;
}

/** Each credential field as a variable "$oauth2.<credentialsId>.<field>"; later entries win. */
export function getFormattedCollectionOauth2Credentials({
  oauth2Credentials = [],
}: {
  oauth2Credentials?: CredentialsEntry[];
}): VariableMap {
  const variables: VariableMap = {};
  for (const { credentialsId, credentials } of oauth2Credentials) {
    if (!credentials || typeof credentials !== "object") continue;
    for (const [field, value] of Object.entries(credentials)) {
      variables[`$oauth2.${String(credentialsId)}.${field}`] = value;
    }
  }
  return variables;
}

export interface EnvVariablesToSaveOptions {
  mode?: "merge" | "save" | (string & {});
  persistedNames?: Set<string>;
}

/**
 * The variables as the environment file is to hold them. Script changes live in memory only (the
 * variable is `ephemeral` and keeps its disk value in `persistedValue`); only names a script asked
 * to persist write their current value in "merge" mode, and "merge" drops variables a script made.
 */
export function buildEnvVariablesToSave(
  variables: unknown,
  { mode, persistedNames }: EnvVariablesToSaveOptions = {},
): EnvironmentVariable[] {
  const list = Array.isArray(variables) ? (variables as InterfaceEnvironmentVariable[]) : [];
  const persisted = persistedNames instanceof Set ? persistedNames : new Set<string>();
  const strip = (
    { ephemeral, persistedValue, ...variable }: InterfaceEnvironmentVariable,
    keepValue: boolean,
  ) => {
    const restoreDiskValue = ephemeral && persistedValue !== undefined && !keepValue;
    return { ...variable, value: restoreDiskValue ? persistedValue : variable.value };
  };
  if (mode === "merge") {
    return list
      .filter(
        (variable) =>
          !variable.ephemeral || variable.persistedValue !== undefined || persisted.has(variable.name),
      )
      .map((variable) => strip(variable, persisted.has(variable.name)));
  }
  return list.map((variable) => strip(variable, false));
}

export interface ExportedEnvVariable {
  name: string;
  value: unknown;
  type: "text";
  enabled: boolean;
  secret: boolean;
}

/** The form of a variable in exported environments: secret values are never written out. */
export function toExportedEnvVariable(variable: Partial<EnvironmentVariable>): ExportedEnvVariable {
  const secret = variable.secret === true;
  return {
    name: variable.name ?? "",
    value: secret ? "" : (variable.value ?? ""),
    type: "text",
    enabled: variable.enabled !== false,
    secret,
  };
}
