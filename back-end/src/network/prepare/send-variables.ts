import type { Environment } from "@getqorva/filestore";
import type { ProcessEnvStore } from "../../store/process-env.js";
import { getEnvVars } from "../../utils/collection/index.js";
import type { VariableMap } from "../types.js";

/**
 * The variables a send, a run, a connection or a token request fills its placeholders from and
 * hands to its scripts: the selected environment's (with its `__name__`), the runtime ones and
 * the collection's `.env` values. The maps are the ones scripts change in place.
 */
export interface SendVariables {
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  processEnvVars: VariableMap;
}

/** What gathering the variables reads: each collection's `.env` values. */
export type ProcessEnvSource = Pick<ProcessEnvStore, "getProcessEnvVars">;

/** The one place a send's variables are gathered, from the selected environment and the collection's `.env` file. */
export function gatherSendVariables(
  processEnv: ProcessEnvSource,
  collectionUid: string,
  environment: Partial<Environment> | null | undefined,
  runtimeVariables: VariableMap | undefined,
): SendVariables {
  return {
    envVars: getEnvVars(environment ?? undefined) as VariableMap,
    runtimeVariables: runtimeVariables ?? {},
    processEnvVars: processEnv.getProcessEnvVars(collectionUid) as VariableMap,
  };
}
