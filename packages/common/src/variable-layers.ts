import type { VariablesRecord } from "./interpolate.js";

/**
 * The layers of variables a request sees, lowest first: for the same name a later layer wins.
 * A send fills its placeholders from them and the editors show the same winners.
 */
export const VARIABLE_LAYERS = [
  "global",
  "collection",
  "environment",
  "folder",
  "request",
  "oauth2",
  "runtime",
] as const;

export type VariableLayer = (typeof VARIABLE_LAYERS)[number];

/** Each layer's variables; a missing layer holds none. */
export type VariableLayers = Partial<Record<VariableLayer, VariablesRecord | null | undefined>>;

/** One record of every layer's variables, each name with the value of the highest layer that has it. */
export function mergeVariableLayers(layers: VariableLayers): VariablesRecord {
  return Object.assign({}, ...VARIABLE_LAYERS.map((layer) => layers[layer] ?? {})) as VariablesRecord;
}

/** The layers above `layer`, whose variables hide its own of the same name. */
export function layersAbove(layer: VariableLayer): VariableLayer[] {
  return VARIABLE_LAYERS.slice(VARIABLE_LAYERS.indexOf(layer) + 1);
}
