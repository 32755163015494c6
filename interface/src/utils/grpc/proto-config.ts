import type { CollectionConfig, ProtobufPathEntry } from "@getqorva/bridge-types";
import { getRelativePath, platformPath } from "../common";

// The `protobuf` section of a collection config: its two lists as the views read them, the
// new lists an edit writes, and where a listed path lies. Paths are kept relative to the
// collection folder with "/" between parts, so that the collection can be shared as a folder.

export interface ProtoFileView {
  path: string;
  exists: boolean;
}

export interface ImportPathView {
  path: string;
  exists: boolean;
  enabled: boolean;
}

const entriesOf = (list: unknown): ProtobufPathEntry[] =>
  Array.isArray(list) ? (list as ProtobufPathEntry[]) : [];

export function protoFilesOf(config: CollectionConfig | undefined): ProtoFileView[] {
  return entriesOf(config?.protobuf?.protoFiles).map((entry) => ({
    path: String(entry.path ?? ""),
    exists: entry.exists === true,
  }));
}

export function importPathsOf(config: CollectionConfig | undefined): ImportPathView[] {
  return entriesOf(config?.protobuf?.importPaths).map((entry) => ({
    path: String(entry.path ?? ""),
    exists: entry.exists === true,
    enabled: entry.enabled === true,
  }));
}

/** The stored form of a picked file or folder: relative to the collection folder, "/" between parts. */
export function relativeToCollection(collectionPath: string, absolutePath: string): string {
  return getRelativePath(collectionPath, absolutePath, true);
}

const isAbsolute = (path: string) => /^([\\/]|[A-Za-z]:)/.test(path);

/** The absolute path of a listed entry: the one form that keys the cache and that the back end reads. */
export function absoluteFromCollection(collectionPath: string, relativePath: string): string {
  if (isAbsolute(relativePath)) return relativePath;
  return platformPath.join(collectionPath, relativePath);
}

/** A listed path that leads out of the collection folder (or names another drive). */
export function isOutsideCollection(relativePath: string): boolean {
  const path = relativePath.replace(/\\/g, "/");
  return isAbsolute(path) || path === ".." || path.startsWith("../");
}

/** A copy of the config whose `protobuf` section holds `lists` in place of its lists. */
export function withProtobufLists(
  config: CollectionConfig,
  lists: { protoFiles?: ProtobufPathEntry[]; importPaths?: ProtobufPathEntry[] },
): CollectionConfig {
  const copy = structuredClone(config);
  const protobuf = { ...(copy.protobuf ?? {}) };
  if (lists.protoFiles) protobuf.protoFiles = lists.protoFiles;
  if (lists.importPaths) protobuf.importPaths = lists.importPaths;
  protobuf.protoFiles ??= [];
  protobuf.importPaths ??= [];
  return { ...copy, protobuf };
}

/** The stored entries of a list, without the flag the back end adds after reading. */
export function storedEntries(list: unknown): ProtobufPathEntry[] {
  return entriesOf(list).map(({ exists: _exists, ...entry }) => ({ ...entry }));
}
