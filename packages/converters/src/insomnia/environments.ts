import { generateConverterUid } from "../imported/uid.js";

/** A flat record of dotted and indexed keys to the leaf values of a nested value. */
export function flattenObject(value: unknown, prefix = ""): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  const walk = (node: unknown, key: string): void => {
    if (Array.isArray(node)) {
      node.forEach((element, index) => walk(element, `${key}[${index}]`));
    } else if (node !== null && typeof node === "object") {
      for (const [name, member] of Object.entries(node)) walk(member, key === "" ? name : `${key}.${name}`);
    } else {
      flat.set(key, node);
    }
  };
  walk(value, prefix);
  return flat;
}

/** The first flat record overlaid by the second; keys keep the order of their first appearance. */
export function mergeEnvironmentData(
  base: Map<string, unknown>,
  overlay: Map<string, unknown>,
): Map<string, unknown> {
  const merged = new Map(base);
  for (const [key, value] of overlay) merged.set(key, value);
  return merged;
}

const leafText = (value: unknown): string => (value === undefined ? "" : String(value));

/** An environment of flattened variables; a blank name becomes "Environment <index + 1>". */
export function insomniaEnvironmentToEnvironment(
  environment: { name?: unknown; data?: unknown; flat?: Map<string, unknown> },
  index: number,
) {
  const flat = environment.flat ?? flattenObject(environment.data ?? {});
  const name =
    environment.name === undefined || environment.name === null ? "" : String(environment.name).trim();
  return {
    uid: generateConverterUid(),
    name: name || `Environment ${index + 1}`,
    variables: [...flat].map(([key, value]) => ({
      uid: generateConverterUid(),
      name: key,
      value: leafText(value),
      type: "text",
      enabled: true,
      secret: false,
    })),
  };
}
