export { interpolateString, type InterpolationOptions } from "./interpolate-string.js";
export { combineLayers, resolveEnvWithProcessEnv, type VariableMap } from "./variable-layers.js";
