import type { Environment } from "@getqorva/filestore";
import { uuid } from "@getqorva/common";
import type { PostmanEnvironment, PostmanKeyValue } from "./types.js";

const INVALID_VARIABLE_NAME_CHARS = /[^A-Za-z0-9_.-]/g;

/** A variable name made safe for the program's variable syntax. */
export function toVariableName(key: unknown): string {
  return (typeof key === "string" ? key : "").replace(INVALID_VARIABLE_NAME_CHARS, "_");
}

export const isPostmanSecretType = (type: unknown): boolean => type === "secret";

const valueText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** A Postman environment file as an Environment; throws when it is not one. */
export function postmanToQorvaEnvironment(environment: PostmanEnvironment): Environment {
  try {
    if (!environment || typeof environment !== "object") throw new Error("not an object");
    // Own members only: a JSON list would otherwise lend its `values` method.
    const values = Object.hasOwn(environment, "values") ? (environment.values ?? []) : [];
    if (!Array.isArray(values)) throw new Error("values is not a list");
    const variables = (values as PostmanKeyValue[])
      .filter((entry) => entry && (entry.key !== undefined || entry.value !== undefined))
      .map((entry) => ({
        uid: uuid(),
        name: toVariableName(entry.key),
        value: valueText(entry.value),
        enabled: entry.enabled !== false,
        type: "text" as const,
        secret: isPostmanSecretType(entry.type),
      }));
    return { name: String(environment.name ?? ""), variables };
  } catch (error) {
    console.error(error);
    throw new Error("Unable to parse the postman environment json file");
  }
}
