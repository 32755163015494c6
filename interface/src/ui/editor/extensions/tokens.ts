import { randomDataGenerators } from "@getqorva/common";

/** The variables record an editor highlights with (names to values, plus the reserved keys). */
export type EditorVariables = Record<string, unknown> & {
  pathParams?: Record<string, unknown>;
  maskedEnvVariables?: string[];
  process?: { env?: Record<string, unknown> };
};

/** One placeholder or path parameter found on a line: offsets within the line and its name. */
export interface VariableToken {
  from: number;
  to: number;
  name: string;
  kind: "placeholder" | "pathParam";
}

/** The property path of a dotted or bracketed name: `a.b[0]["c.d"]` → a, b, 0, c.d. */
function pathSegments(name: string): string[] {
  const segments: string[] = [];
  const pattern = /([^.[\]]+)|\[(?:"([^"]*)"|'([^']*)'|([^\]]*))\]/g;
  for (const match of name.matchAll(pattern)) {
    segments.push(match[1] ?? match[2] ?? match[3] ?? match[4] ?? "");
  }
  return segments;
}

/**
 * Whether reading the name as a property path in the record finds a value. The whole name is
 * tried first as one key, so names that themselves hold dots are found directly; any present
 * value counts, the empty text and null included.
 */
export function hasVariable(name: string, record: Record<string, unknown> | undefined): boolean {
  return readVariable(name, record).found;
}

/** The value at the name's property path, and whether there was one. */
export function readVariable(
  name: string,
  record: Record<string, unknown> | undefined,
): { found: boolean; value?: unknown } {
  if (!record || typeof record !== "object") return { found: false };
  if (Object.hasOwn(record, name)) return { found: true, value: record[name] };
  const segments = pathSegments(name);
  if (segments.length < 2) return { found: false };
  let current: unknown = record;
  for (const segment of segments) {
    if (typeof current !== "object" || current === null || !Object.hasOwn(current, segment)) {
      return { found: false };
    }
    current = (current as Record<string, unknown>)[segment];
  }
  return { found: true, value: current };
}

/** Whether "$" plus the rest of the name is one of the dynamic (random-data) variables. */
export function isDynamicVariable(name: string): boolean {
  return name.startsWith("$") && Object.hasOwn(randomDataGenerators, name.slice(1));
}

/**
 * The placeholders of one line: "{{", then everything up to the first "}}" — nothing trimmed,
 * a lone "}" or a further "{{" belong to the name. An unclosed placeholder is no token.
 */
export function findPlaceholders(line: string): VariableToken[] {
  const tokens: VariableToken[] = [];
  let index = line.indexOf("{{");
  while (index !== -1) {
    const close = line.indexOf("}}", index + 2);
    if (close === -1) break;
    tokens.push({ from: index, to: close + 2, name: line.slice(index + 2, close), kind: "placeholder" });
    index = line.indexOf("{{", close + 2);
  }
  return tokens;
}

const PATH_PARAM_END = /[/?&=]/;

/** The path parameters of one line: "/:" and a name up to the next "/", "?", "&" or "=". */
export function findPathParams(line: string): VariableToken[] {
  const tokens: VariableToken[] = [];
  let index = line.indexOf("/:");
  while (index !== -1) {
    const start = index + 2;
    const rest = line.slice(start);
    const end = rest.search(PATH_PARAM_END);
    const nameEnd = end === -1 ? line.length : start + end;
    const name = line.slice(start, nameEnd);
    // At the very end of the line an empty name is no token; elsewhere it is an invalid one.
    if (end !== -1 || name !== "") tokens.push({ from: index, to: nameEnd, name, kind: "pathParam" });
    index = line.indexOf("/:", Math.max(nameEnd, start));
  }
  return tokens;
}

/** Whether a token names a variable in effect. */
export function isValidToken(token: VariableToken, variables: EditorVariables): boolean {
  if (token.kind === "pathParam") return hasVariable(token.name, variables.pathParams);
  if (isDynamicVariable(token.name)) return true;
  const { pathParams: _pathParams, ...rest } = variables;
  return hasVariable(token.name, rest);
}

/**
 * The tokens of a line in order, path parameters laid over placeholders where both are asked
 * for: a path token replaces the style of the characters it covers.
 */
export function findVariableTokens(
  line: string,
  options: { placeholders: boolean; pathParams: boolean },
): VariableToken[] {
  const placeholders = options.placeholders ? findPlaceholders(line) : [];
  if (!options.pathParams) return placeholders;
  const paths = findPathParams(line);
  const kept = placeholders.filter(
    (token) => !paths.some((path) => path.from < token.to && token.from < path.to),
  );
  return [...kept, ...paths].sort((a, b) => a.from - b.from);
}
