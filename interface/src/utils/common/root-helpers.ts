import { buildQueryString } from "../url/query";
import { platformPath, type PathRules } from "./paths";

// Small pure helpers of the page's root: paths shown relative to a collection folder, and the
// texts and rows of the developer tools' request details. The query builder lives with the URL
// rules and is re-exported here so that every caller shares one implementation.

export { buildQueryString };

/** The same text with every backslash turned into a forward slash. */
export function normalizeSlashes(path: string): string {
  return path.replace(/\\/g, "/");
}

function segmentsOf(path: string, rules: PathRules): string[] {
  const separators = rules.sep === "\\" ? /[\\/]+/ : /\/+/;
  return path.split(separators).filter((segment) => segment !== "" && segment !== ".");
}

/** Windows compares paths without regard to case; POSIX systems compare them exactly. */
function sameSegment(a: string, b: string, rules: PathRules): boolean {
  return rules.sep === "\\" ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/**
 * The relative path from `from` to `to` by the rules of `rules` ("." when both name the same
 * place); `to` itself when the two cannot be related (different drives). Slashes are made forward
 * unless `toSlashes` is false.
 */
export function getRelativePath(
  from: string,
  to: string,
  toSlashes = true,
  rules: PathRules = platformPath,
): string {
  const finish = (path: string) => (toSlashes ? normalizeSlashes(path) : path);
  try {
    const fromParts = segmentsOf(from, rules);
    const toParts = segmentsOf(to, rules);
    // Two absolute Windows paths on different drives share no relative path.
    if (rules.sep === "\\" && fromParts[0] && toParts[0] && !sameSegment(fromParts[0], toParts[0], rules)) {
      return finish(to);
    }
    let common = 0;
    while (
      common < fromParts.length &&
      common < toParts.length &&
      sameSegment(fromParts[common], toParts[common], rules)
    ) {
      common += 1;
    }
    const relative = [...fromParts.slice(common).map(() => ".."), ...toParts.slice(common)].join(rules.sep);
    return relative === "" ? "." : finish(relative);
  } catch {
    return finish(to);
  }
}

/** The file name of `path` resolved against `base`; "" without a path. */
export function getResolvedBasename(base: string, path: string | null | undefined): string {
  if (!path) return "";
  const resolved = /^([\\/]|[A-Za-z]:)/.test(path) ? path : platformPath.join(base, path);
  return platformPath.basename(resolved);
}

/** A body as the request details show it: "No body" for nothing, a text as it is, else JSON. */
export function formatBodyText(body: unknown): string {
  if (body === undefined || body === null || body === "") return "No body";
  if (typeof body === "string") return body;
  return JSON.stringify(body, null, 2);
}

/** A header map entry as a row of the request details. */
export function headerPairToRow([name, value]: readonly [string, unknown]): { name: string; value: unknown } {
  return { name, value };
}
