/*
 * Sorts a path inside a collection into the kind of file it holds, from the path strings alone and
 * without touching the disk. Four kinds depend on where the file sits below the collection path,
 * while folder settings and requests are known by name or extension at any depth. The checks run
 * from narrow to broad and the first match wins.
 */
import path from "node:path";
import {
  COLLECTION_CONFIG_FILE_NAME,
  COLLECTION_SETTINGS_FILE_NAME,
  DOTENV_FILE_NAME,
  ENVIRONMENTS_FOLDER_NAME,
  FOLDER_SETTINGS_FILE_NAME,
  hasQorExtension,
} from "@getqorva/filestore";

/** The kinds of file a collection folder holds, each read its own way. */
export type FileKind = "config" | "dotenv" | "environment" | "collectionRoot" | "folderRoot" | "request";

/**
 * Plain string comparison: both paths must be written the same way, so a trailing separator on the
 * collection path would stop a root file from matching.
 */
const atRoot = (pathname: string, collectionPath: string, name: string): boolean =>
  path.dirname(pathname) === collectionPath && path.basename(pathname) === name;

export const isQorvaConfigFile = (pathname: string, collectionPath: string): boolean =>
  atRoot(pathname, collectionPath, COLLECTION_CONFIG_FILE_NAME);

export const isDotEnvFile = (pathname: string, collectionPath: string): boolean =>
  atRoot(pathname, collectionPath, DOTENV_FILE_NAME);

export const isEnvironmentsFolder = (pathname: string, collectionPath: string): boolean =>
  pathname === path.join(collectionPath, ENVIRONMENTS_FOLDER_NAME);

/**
 * Direct children only: a file in a subfolder of the environments folder falls through to the
 * later checks.
 */
export const isQorEnvironmentConfig = (pathname: string, collectionPath: string): boolean =>
  isEnvironmentsFolder(path.dirname(pathname), collectionPath) && hasQorExtension(path.basename(pathname));

export const isCollectionRootQorFile = (pathname: string, collectionPath: string): boolean =>
  atRoot(pathname, collectionPath, COLLECTION_SETTINGS_FILE_NAME);

const isFolderRootFile = (pathname: string): boolean => path.basename(pathname) === FOLDER_SETTINGS_FILE_NAME;

/** What a reported file is, by its path alone; undefined for files the tree does not hold. */
export function classifyFile(pathname: string, collectionPath: string): FileKind | undefined {
  if (isQorvaConfigFile(pathname, collectionPath)) return "config";
  if (isDotEnvFile(pathname, collectionPath)) return "dotenv";
  if (isQorEnvironmentConfig(pathname, collectionPath)) return "environment";
  if (isCollectionRootQorFile(pathname, collectionPath)) return "collectionRoot";
  if (isFolderRootFile(pathname)) return "folderRoot";
  // Has to come last, since environment files pass this extension test too.
  if (hasQorExtension(path.basename(pathname))) return "request";
  return undefined;
}
