import { interpolate, mergeVariableLayers, type VariableLayers } from "@getqorva/common";
/** Variables by name, as an environment or layer holds them. */
export type VariableMap = Record<string, unknown>;

type Layer = VariableMap | null | undefined;

/**
 * A copy of the environment map in which each value has had its `{{process.env.NAME}}`
 * placeholders filled. The caller's map is never changed.
 */
export function resolveEnvWithProcessEnv(envVars: Layer, processEnvVars: Layer): VariableMap {
  const copy = deepCopy(envVars ?? {});
  const processOnly = processEntry(processEnvVars);
  for (const [name, value] of Object.entries(copy)) copy[name] = interpolate(value, processOnly);
  return copy;
}

/**
 * The layers merged in their one order (a higher layer wins for the same name), then
 * `process.env`. The process entry comes last, so a variable named "process" in any layer is
 * hidden by it.
 */
export function combineLayers(layers: VariableLayers, processEnvVars: Layer): VariableMap {
  return { ...mergeVariableLayers(layers), ...processEntry(processEnvVars) };
}

function processEntry(processEnvVars: Layer): { process: { env: VariableMap } } {
  return { process: { env: processEnvVars ?? {} } };
}

function deepCopy(map: VariableMap): VariableMap {
  try {
    return structuredClone(map);
  } catch {
    // A value that cannot be cloned (a function left by a script) is carried over as it is.
    return { ...map };
  }
}
