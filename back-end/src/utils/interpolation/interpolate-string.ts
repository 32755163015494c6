import { interpolate } from "@getqorva/common";
import type { VariableMap } from "./variable-layers.js";
import { combineLayers, resolveEnvWithProcessEnv } from "./variable-layers.js";

export interface InterpolationOptions {
  globalEnvironmentVariables?: VariableMap | null;
  envVars?: VariableMap | null;
  runtimeVariables?: VariableMap | null;
  processEnvVars?: VariableMap | null;
}

/**
 * Fills one text (a proxy, certificate or API-key setting) from the global environment, the
 * environment and the runtime variables, plus `process.env`. Collection, folder and request
 * variables play no part. Anything that is not a non-empty text comes back unchanged.
 */
export function interpolateString<T>(str: T, options: InterpolationOptions = {}): T {
  if (typeof str !== "string" || str === "") return str;
  const envVars = resolveEnvWithProcessEnv(options.envVars, options.processEnvVars);
  const variables = combineLayers(
    { global: options.globalEnvironmentVariables, environment: envVars, runtime: options.runtimeVariables },
    options.processEnvVars,
  );
  return interpolate(str, variables) as T;
}
