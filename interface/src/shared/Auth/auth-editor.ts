import type { UnknownAction } from "@reduxjs/toolkit";
import type { Auth, AuthMode as AuthModeName } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";

// What every auth editor takes from its host. The request pane, the folder and collection settings
// and the gRPC pane hand the same editors their own update action and save (and, where there is a
// send, their run) operation.

/** One write of an editor: the mode and that mode's whole record. */
export interface AuthUpdate {
  mode: AuthModeName;
  collectionUid: string;
  /** The request or folder whose auth is edited; absent in the collection settings. */
  itemUid?: string;
  content?: unknown;
}

/**
 * The host's action creator for an `AuthUpdate`. Declared as a method so that the slice's own
 * creators, whose payloads name `itemUid` as required, are taken as they are.
 */
export type AuthUpdateAction = {
  bivariant(edit: AuthUpdate): UnknownAction;
}["bivariant"];

/** The record that holds the auth: the request (its draft's when it has one) or a folder's or collection's root request. */
export interface AuthHolder {
  auth?: Partial<Auth> | null;
}

export interface AuthEditorProps {
  /** The tab's copy of the collection (the variables of its fields come from it). */
  collection: Collection;
  /** The request item or folder whose auth is edited; absent in the collection settings. */
  item?: CollectionItem;
  request: AuthHolder | null | undefined;
  updateAuth: AuthUpdateAction;
  /** Run by Ctrl-S and Cmd-S in every field. */
  save: () => void;
  /** Run by Enter in the fields that send; hosts without a send pass none. */
  handleRun?: () => void;
}

/** The record of one mode in the holder, empty when absent. */
export function modeRecordOf<T extends object>(
  request: AuthHolder | null | undefined,
  mode: string,
): Partial<T> {
  const record = (request?.auth as Record<string, unknown> | null | undefined)?.[mode];
  return record !== null && typeof record === "object" ? (record as Partial<T>) : {};
}

/** A field's text as an editor shows it: empty when absent. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** The identity of the edit, without an item uid when the host has no item. */
export function authEdit(
  mode: AuthModeName,
  collection: Collection,
  item: CollectionItem | undefined,
  content: unknown,
): AuthUpdate {
  return item?.uid
    ? { mode, collectionUid: collection.uid, itemUid: item.uid, content }
    : { mode, collectionUid: collection.uid, content };
}
