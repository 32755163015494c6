import type { BlockOut } from "./block.js";
import { fail } from "./errors.js";
import { readAttrs, readBoolean } from "./fields.js";
import { grammar } from "./grammar.js";
import { parseBlocks } from "./read-blocks.js";
import type { EnvironmentVariable } from "./types.js";
import { writeBlocks } from "./write-blocks.js";

// An environment file: one "vars" block, a row per variable in the user's order. A secret
// variable is marked "@secret: true" and written without its value, which lives encrypted in
// the secrets store instead. A value typed by hand after a secret row is still read, so that
// the back end can take it into the secrets store rather than lose it.

export function parseEnvironment(text: string): { variables: EnvironmentVariable[] } {
  const variables: EnvironmentVariable[] = [];
  let seen = false;
  for (const block of parseBlocks(text, grammar)) {
    if (block.name !== "vars")
      fail(text, block.pos, `unknown block "${block.name}"; an environment file holds one "vars {" block`);
    if (seen) fail(text, block.pos, 'the block "vars" is given twice');
    seen = true;
    const nested = block.blocks[0];
    if (nested) fail(text, nested.pos, `the block "vars" holds rows, not a block "${nested.name}"`);
    for (const field of block.fields) {
      const attrs = readAttrs(text, "vars", field, ["secret"]);
      const secretAttr = attrs.get("secret");
      const secret = secretAttr === undefined ? false : readBoolean(text, field.pos, "@secret", secretAttr);
      variables.push({
        name: field.key,
        value: field.value,
        type: "text",
        enabled: field.enabled,
        secret,
      });
    }
  }
  return { variables };
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

export function stringifyEnvironment(environment: {
  name?: string;
  variables?: EnvironmentVariable[];
}): string {
  const block: BlockOut = {
    name: "vars",
    fields: (environment.variables ?? []).map((variable) => ({
      key: valueText(variable.name),
      value: variable.secret ? "" : valueText(variable.value),
      enabled: variable.enabled !== false,
      attrs: variable.secret ? [{ key: "secret", value: "true" }] : [],
    })),
  };
  return writeBlocks([block]);
}
