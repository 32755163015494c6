// Whether a value typed into a secret-bearing field should carry a warning: a value kept in plain
// text, or a reference to a variable that is not marked secret.

export const PLAIN_SECRET_MESSAGE = "Store sensitive info as a secret variable or in a .env file";
export const NON_SECRET_VARIABLE_MESSAGE = "Mark the environment variable as secret for better security.";

export interface SensitiveFieldJudgement {
  showWarning: boolean;
  warningMessage?: string;
}

/** A variable as the judgement reads it. */
export interface JudgedVariable {
  name?: string;
  secret?: boolean;
}

export interface SensitiveFieldSources {
  /** The variables of the collection's active environment. */
  environmentVariables: readonly JudgedVariable[];
  /** The enabled variables of the active global environment. */
  globalVariables: readonly JudgedVariable[];
}

const NO_WARNING: SensitiveFieldJudgement = { showWarning: false };

/** A text that, apart from white space at either end, is one "{{…}}" without a line break. */
function isWholeReference(value: unknown): boolean {
  if (typeof value !== "string") return false;
  const trimmed = value.trim();
  return trimmed.startsWith("{{") && trimmed.endsWith("}}") && !/[\r\n]/.test(trimmed);
}

/** The trimmed names of every "{{name}}" in the text. */
export function referencedNames(text: string): string[] {
  return [...text.matchAll(/\{\{([^}]+)\}\}/g)].map((match) => match[1].trim());
}

/**
 * Whether the referenced name is a variable that is not secret. The collection's environment wins
 * over the global one, as it does when the value is resolved.
 */
function isNonSecretVariable(name: string, sources: SensitiveFieldSources): boolean {
  const own = sources.environmentVariables.find((variable) => variable.name === name);
  if (own) return own.secret !== true;
  const global = sources.globalVariables.find((variable) => variable.name === name);
  return global !== undefined && global.secret !== true;
}

export function judgeSensitiveValue(value: unknown, sources: SensitiveFieldSources): SensitiveFieldJudgement {
  const isSet = value !== undefined && value !== null && value !== "";
  if (isSet && !isWholeReference(value)) return { showWarning: true, warningMessage: PLAIN_SECRET_MESSAGE };
  if (typeof value !== "string" || value === "") return NO_WARNING;
  return referencedNames(value).some((name) => isNonSecretVariable(name, sources))
    ? { showWarning: true, warningMessage: NON_SECRET_VARIABLE_MESSAGE }
    : NO_WARNING;
}
