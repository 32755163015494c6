import { uuid } from "@getqorva/common";
import type { ExportEnvironmentInput } from "./export-collection.js";
import type { ExportFile, PostmanExportEnvironment } from "./export-types.js";

const ENVIRONMENT_SUFFIX = ".postman_environment.json";

const valueText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** A Postman environment document; secret values are written as the empty text. */
export function toPostmanEnvironment(
  environment: ExportEnvironmentInput,
  fallbackName?: string,
): PostmanExportEnvironment {
  return {
    id: uuid(),
    name: environment.name || fallbackName || "Environment",
    values: (environment.variables ?? []).map((variable) => ({
      key: variable.name ?? "",
      value: variable.secret ? "" : valueText(variable.value),
      enabled: variable.enabled !== false,
      // The environment import reads the type back, so a secret stays secret on the round trip.
      type: variable.secret ? "secret" : "default",
    })),
    _postman_variable_scope: "environment",
    _postman_exported_at: new Date().toISOString(),
    _postman_exported_using: "Qorva Export",
  };
}

/**
 * One file per environment. A single one is named after itself; several are prefixed with the
 * collection's name, so that environments of two collections do not collide in one folder.
 */
export function postmanEnvironmentFiles(
  environments: readonly ExportEnvironmentInput[] | undefined,
  collectionName?: string,
): ExportFile[] {
  const list = Array.isArray(environments) ? environments : [];
  return list.map((environment) => {
    const document = toPostmanEnvironment(environment, collectionName);
    const base = list.length > 1 && collectionName ? `${collectionName} - ${document.name}` : document.name;
    return {
      fileName: `${base}${ENVIRONMENT_SUFFIX}`,
      mimeType: "application/json",
      content: JSON.stringify(document, null, 2),
    };
  });
}

/** Hands each environment's file to `save` (the page's download); an empty list saves nothing. */
export function exportPostmanEnvironments(
  environments: readonly ExportEnvironmentInput[] | undefined,
  collectionName: string | undefined,
  save: (file: ExportFile) => void,
): void {
  for (const file of postmanEnvironmentFiles(environments, collectionName)) save(file);
}
