import { isWindowsOS } from "./platform";

// Path operations of the running system, for the page (which has no `node:path`). Collection paths
// are absolute and come from the back end already normalised, so these only split and join.

export interface PathRules {
  sep: "/" | "\\";
  dirname(path: string): string;
  basename(path: string): string;
  extname(path: string): string;
  join(...segments: string[]): string;
  /** The segments of `path` below `from`; empty when the two are the same. */
  relativeSegments(from: string, path: string): string[];
}

function makeRules(sep: "/" | "\\"): PathRules {
  const separators = sep === "\\" ? /[\\/]+/ : /\/+/;
  const trimTrailing = (path: string) => {
    let end = path.length;
    while (
      end > 1 &&
      separators.test(path[end - 1]) &&
      !(sep === "\\" && /^[A-Za-z]:\\?$/.test(path.slice(0, end)))
    ) {
      end -= 1;
    }
    return path.slice(0, end);
  };
  const lastSeparator = (path: string) =>
    Math.max(path.lastIndexOf("/"), sep === "\\" ? path.lastIndexOf("\\") : -1);
  const rules: PathRules = {
    sep,
    dirname(path) {
      const trimmed = trimTrailing(path);
      const index = lastSeparator(trimmed);
      if (index < 0) return ".";
      if (index === 0) return trimmed[0];
      const dir = trimmed.slice(0, index);
      return sep === "\\" && /^[A-Za-z]:$/.test(dir) ? `${dir}\\` : dir;
    },
    basename(path) {
      const trimmed = trimTrailing(path);
      return trimmed.slice(lastSeparator(trimmed) + 1);
    },
    extname(path) {
      const base = rules.basename(path);
      const dot = base.lastIndexOf(".");
      return dot <= 0 ? "" : base.slice(dot);
    },
    join(...segments) {
      const parts = segments.filter((segment) => segment !== "");
      if (parts.length === 0) return ".";
      return parts
        .map((part, index) => {
          const withoutEnd = index < parts.length - 1 ? trimTrailing(part) : part;
          return index === 0 ? withoutEnd : withoutEnd.replace(/^[\\/]+/, "");
        })
        .reduce((joined, part) =>
          separators.test(joined.slice(-1)) ? joined + part : `${joined}${sep}${part}`,
        );
    },
    relativeSegments(from, path) {
      const base = trimTrailing(from);
      const target = trimTrailing(path);
      if (target === base) return [];
      const rest = target.startsWith(base) ? target.slice(base.length) : target;
      return rest.split(separators).filter((segment) => segment !== "");
    },
  };
  return rules;
}

export const posixPath = makeRules("/");
export const win32Path = makeRules("\\");

/** The path rules of the system the interface runs on. */
export const platformPath: PathRules = new Proxy({} as PathRules, {
  get: (_target, key: keyof PathRules) => (isWindowsOS() ? win32Path : posixPath)[key],
});
