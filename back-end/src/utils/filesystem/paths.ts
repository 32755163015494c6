import { existsSync, lstatSync, readlinkSync, realpathSync, statSync } from "node:fs";
import path from "node:path";
import { fitFileName, MAX_FILENAME_BYTES, sanitizeName, utf8ByteLength } from "./names.js";

export function isWindowsOS(): boolean {
  return process.platform === "win32";
}

// The existence test follows links, the kind test does not: a link to a file is neither a
// file nor a folder, and a dangling link is not reported at all.
function entryKind(pathname: string): ReturnType<typeof lstatSync> | undefined {
  try {
    return existsSync(pathname) ? lstatSync(pathname) : undefined;
  } catch {
    return undefined;
  }
}

export function isFile(pathname: string): boolean {
  return entryKind(pathname)?.isFile() ?? false;
}

export function isDirectory(pathname: string): boolean {
  return entryKind(pathname)?.isDirectory() ?? false;
}

export function isSymbolicLink(pathname: string): boolean {
  return entryKind(pathname)?.isSymbolicLink() ?? false;
}

/**
 * The path to write instead of `filePath`: same folder, final component at most 255 bytes in
 * UTF-8, shortened at a character boundary. An entry that already exists keeps its name, so a
 * file another system allowed is written in place rather than beside itself.
 */
export function getSafePathToWrite(filePath: string): string {
  const folder = path.dirname(filePath);
  const finalComponent = path.basename(filePath);
  if (utf8ByteLength(finalComponent) <= MAX_FILENAME_BYTES || existsSync(filePath))
    return path.join(folder, finalComponent);
  const dot = finalComponent.lastIndexOf(".");
  let extension = dot > 0 ? finalComponent.slice(dot) : "";
  // An extension that leaves no room for a name is no extension.
  if (utf8ByteLength(extension) >= MAX_FILENAME_BYTES) extension = "";
  const base = finalComponent.slice(0, finalComponent.length - extension.length);
  return path.join(folder, fitFileName(sanitizeName(base), extension));
}

/** Paths of the Windows Subsystem for Linux and every UNC path. */
export function isWSLPath(pathname: string): boolean {
  return (
    pathname.startsWith("\\\\") ||
    pathname.startsWith("//") ||
    pathname.startsWith("/wsl.localhost/") ||
    pathname.startsWith("\\wsl.localhost")
  );
}

export function normalizeWSLPath(pathname: string): string {
  return pathname.replace(/^\/wsl\.localhost/, "\\\\wsl.localhost").replace(/\//g, "\\");
}

/** The canonical absolute path; "" for a symbolic link whose target is not a file or folder. */
export function normalizeAndResolvePath(pathname: string): string {
  if (isWSLPath(pathname)) return normalizeWSLPath(pathname);
  if (isSymbolicLink(pathname)) {
    let target = "";
    try {
      target = readlinkSync(pathname);
      const resolved = path.resolve(path.dirname(pathname), target);
      if (isFile(resolved) || isDirectory(resolved)) return path.resolve(resolved);
    } catch {
      // reported below like any other unresolvable link
    }
    console.error(`Cannot resolve link target "${pathname}" (${target}).`);
    return "";
  }
  return path.resolve(pathname);
}

/** True when renaming `oldPath` to `newPath` cannot replace another file. */
export function safeToRename(oldPath: string, newPath: string): boolean {
  try {
    if (!existsSync(newPath)) return true;
    const before = statSync(oldPath, { bigint: true });
    const after = statSync(newPath, { bigint: true });
    // A case-only rename on a case-insensitive file system names the same file twice.
    if (isWindowsOS()) return before.birthtimeNs === after.birthtimeNs && before.size === after.size;
    return before.ino === after.ino && before.dev === after.dev;
  } catch (error) {
    console.error(`Error checking file rename safety for ${oldPath} and ${newPath}:`, error);
    return false;
  }
}

/**
 * True when `child` is `parent` itself or lies inside it. Compared on whole path segments,
 * so "/a/col2" is not inside "/a/col". Both paths are taken in absolute normal form, so ".."
 * segments cannot climb out.
 */
export function isPathInside(parent: string, child: string): boolean {
  const base = path.resolve(parent);
  const target = path.resolve(child);
  if (target === base) return true;
  const prefix = base.endsWith(path.sep) ? base : base + path.sep;
  return target.startsWith(prefix);
}

// The real path of a path that may not exist yet: its deepest existing ancestor resolved
// through every link, with the missing rest appended.
function realPathAllowingMissing(pathname: string): string {
  const missing: string[] = [];
  let current = path.resolve(pathname);
  for (;;) {
    try {
      return path.join(realpathSync(current), ...missing.reverse());
    } catch {
      const parent = path.dirname(current);
      if (parent === current) return path.join(current, ...missing.reverse());
      missing.push(path.basename(current));
      current = parent;
    }
  }
}

/**
 * The absolute path of `target` (relative paths taken from `base`) when it stays inside
 * `base` after ".." segments and symbolic links are resolved; fails otherwise, so that a
 * name from outside can never reach a file beyond the folder it is meant for.
 */
export function resolvePathInside(base: string, target: string): string {
  const candidate = path.resolve(base, target);
  if (!liesInside(base, candidate)) throw new Error(`Path: ${target} should be inside ${base}`);
  return candidate;
}

/**
 * True when `target` (relative paths taken from `base`) stays inside `base` both as written and
 * after ".." segments and symbolic links are resolved: a link inside the folder that points out
 * of it leads outside.
 */
export function liesInside(base: string, target: string): boolean {
  const candidate = path.resolve(base, target);
  return (
    isPathInside(base, candidate) &&
    isPathInside(realPathAllowingMissing(base), realPathAllowingMissing(candidate))
  );
}

/**
 * True when a relative path starts with the entry on whole segments (the entry "node_modules"
 * hides "node_modules/x" but not "node_modules2"). An empty entry matches every path.
 */
export function startsWithPathSegments(relativePath: string, entry: string): boolean {
  const normalise = (text: string): string =>
    text
      .replace(/\\/g, "/")
      .replace(/^(\.\/)+/, "")
      .replace(/\/+$/, "");
  const prefix = normalise(entry);
  if (prefix === "") return true;
  const rel = normalise(relativePath);
  return rel === prefix || rel.startsWith(`${prefix}/`);
}
