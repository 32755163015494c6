import { interpolate } from "@getqorva/common";
import type { VariableMap } from "../types.js";
import type { SessionInput, VariablesState } from "./protocol.js";

/**
 * The variables that `qor.interpolate` fills from, in the order of a request's placeholders, the
 * lowest first: global environment, collection, environment, folder, request, OAuth2
 * credentials, runtime; the process environment under `process.env`.
 */
export function interpolationVariables(input: SessionInput, variables: VariablesState): VariableMap {
  return {
    ...variables.globals,
    ...input.collectionVariables,
    ...variables.env,
    ...input.folderVariables,
    ...input.requestVariables,
    ...input.oauth2CredentialVariables,
    ...variables.runtime,
    process: { env: input.processEnv },
  };
}

/** Fills the placeholders of a text; `json` escapes each value for the JSON string that holds it. */
export function interpolateForScript(
  input: SessionInput,
  payload: { text?: unknown; variables?: VariablesState; json?: boolean },
): string {
  const text = typeof payload.text === "string" ? payload.text : String(payload.text ?? "");
  const variables = payload.variables ?? { env: input.env, runtime: input.runtime, globals: input.globals };
  return interpolate(text, interpolationVariables(input, variables), {
    escapeJSONStrings: payload.json === true,
  });
}
