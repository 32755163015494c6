/*
 * Edits the collections state in response to actions: which collections are open and in what
 * order, what is folded or selected, and which items and drafts they hold. A reducer aimed at one
 * record finds it by uid through collectionOf or itemOf and assigns to it in place, as Redux
 * Toolkit case reducers may. Unsaved edits live in an item's draft beside the saved request;
 * saving moves them over and discarding clears them. Item depths are stored values, not computed
 * on reading, so an edit of the tree has to refresh them where they matter.
 */
import type { PayloadAction } from "@reduxjs/toolkit";
import type { CollectionSecurityConfig, CollectionConfig } from "@getqorva/bridge-types";
import {
  collapseAllItems,
  collectRequestTags,
  findEnvironmentInCollection,
  findItemInCollection,
  removeItemFromCollection,
  setItemDepths,
} from "../../../utils/collections";
import type {
  Collection,
  CollectionItem,
  InterfaceEnvironmentVariable,
  LastAction,
  MountStatus,
} from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsCaseReducer } from "./case-reducer";
import { collectionOf, itemOf } from "./find";

type CollectionRef = { collectionUid: string };
type ItemRef = { collectionUid: string; itemUid: string };
type Action<P> = PayloadAction<P>;

// Names sort as people read them: "api 2" before "Api 10", case and accents aside.
const nameCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/**
 * The keys are the values a sort action may carry; sortCollections treats other names as unknown.
 */
const COLLECTION_ORDERS: Record<string, (a: Collection, b: Collection) => number> = {
  // A collection without an import time counts as 0 and so sorts ahead of those with a positive
  // one.
  default: (a, b) => (a.importedAt ?? 0) - (b.importedAt ?? 0),
  alphabetical: (a, b) => nameCollator.compare(a.name, b.name),
  // The comparison is negated instead of the sorted list being reversed, so names that compare
  // equal, such as "api" and "API", keep their current order in this direction too.
  reverseAlphabetical: (a, b) => -nameCollator.compare(a.name, b.name),
};

/** The folders from the top of the tree down to the item's parent, or undefined when it is absent. */
function foldersAbove(items: CollectionItem[] | undefined, itemUid: string): CollectionItem[] | undefined {
  for (const item of items ?? []) {
    // An empty list means found at this level, while undefined means not found. For a request in
    // folder b inside folder a, the calls return [], then [b], then [a, b].
    if (item.uid === itemUid) return [];
    const below = foldersAbove(item.items, itemUid);
    // An empty array is truthy, so a direct child of this folder passes the test as well.
    if (below) return [item, ...below];
  }
  return undefined;
}

/** Reducers of opening, mounting, loading, environment selection, folding and saving. */
export const lifecycleReducers = {
  createCollection: stamped<Collection>((state, { payload, meta }) => {
    // A collection that is already open keeps its record, with its drafts and selections; a second
    // one would also make lookups by uid ambiguous.
    if (state.collections.some((open) => open.uid === payload.uid)) return;
    // The payload is spread first so that the fixed values below win over whatever it carries,
    // including an earlier import time.
    const collection: Collection = {
      ...payload,
      settingsSelectedTab: "overview",
      folderLevelSettingsSelectedTab: {},
      allTags: [],
      mountStatus: "unmounted",
      importedAt: meta.at,
      lastAction: null,
    };
    collapseAllItems(collection);
    setItemDepths(collection.items);
    state.collections.push(collection);
  }),

  collapseFullCollection(state: CollectionsState, { payload }: Action<CollectionRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collapseAllItems(collection);
  },

  updateCollectionMountStatus(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { mountStatus: MountStatus | "" | null | undefined }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    // An empty, null or undefined status is ignored, so the last real status stays.
    if (collection && payload.mountStatus) collection.mountStatus = payload.mountStatus;
  },

  updateCollectionLoadingState(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { isLoading: boolean }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.isLoading = payload.isLoading;
  },

  setCollectionSecurityConfig(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { securityConfig: CollectionSecurityConfig }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.securityConfig = payload.securityConfig;
  },

  // The config is replaced whole, not merged: a key absent from the new one is gone afterwards.
  qorvaConfigUpdateEvent(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { qorvaConfig: CollectionConfig }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.qorvaConfig = payload.qorvaConfig;
  },

  renameCollection(state: CollectionsState, { payload }: Action<CollectionRef & { newName: string }>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.name = payload.newName;
  },

  removeCollection(state: CollectionsState, { payload }: Action<CollectionRef>) {
    state.collections = state.collections.filter((collection) => collection.uid !== payload.collectionUid);
  },

  sortCollections(state: CollectionsState, { payload }: Action<{ order: string }>) {
    // The order is recorded even when it has no comparator. It is not applied again later:
    // createCollection appends at the end and moveCollection rearranges freely, both leaving this
    // value alone.
    state.collectionSortOrder = payload.order;
    // The own-key test keeps inherited names such as "toString" from being picked up as a
    // comparator.
    const compare = Object.hasOwn(COLLECTION_ORDERS, payload.order)
      ? COLLECTION_ORDERS[payload.order]
      : undefined;
    // Array.prototype.sort is stable, so equal names keep their current order.
    if (compare) state.collections.sort(compare);
  },

  moveCollection(
    state: CollectionsState,
    { payload }: Action<{ draggedItem: Collection; targetItem: Collection }>,
  ) {
    // The payload's records serve only for their uids. The record that moves is the one in the
    // state, so outdated fields in the payload cannot overwrite it.
    const dragged = state.collections.find((collection) => collection.uid === payload.draggedItem.uid);
    if (!dragged || !state.collections.some((collection) => collection.uid === payload.targetItem.uid))
      return;
    const rest = state.collections.filter((collection) => collection.uid !== dragged.uid);
    // The index is taken after the removal, so the dragged record lands directly before the target
    // in either direction. With b, a10, a2, moving b onto a2 leaves a10, a2 and inserts at 1,
    // giving a10, b, a2.
    const targetIndex = rest.findIndex((collection) => collection.uid === payload.targetItem.uid);
    // Reached when a collection is dropped on itself, since it has just been filtered out. Without
    // this return, splice would read -1 as a place counted from the end and move the record.
    if (targetIndex < 0) return;
    rest.splice(targetIndex, 0, dragged);
    state.collections = rest;
  },

  updateLastAction(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { lastAction: LastAction | null }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.lastAction = payload.lastAction;
  },

  updateSettingsSelectedTab(state: CollectionsState, { payload }: Action<CollectionRef & { tab: string }>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.settingsSelectedTab = payload.tab;
  },

  updatedFolderSettingsSelectedTab(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { folderUid: string; tab: string }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    // The tab is stored only for a uid present in the tree, so the map gains no entries for
    // unknown folders.
    if (!collection || !findItemInCollection(collection, payload.folderUid)) return;
    collection.folderLevelSettingsSelectedTab ??= {};
    collection.folderLevelSettingsSelectedTab[payload.folderUid] = payload.tab;
  },

  saveEnvironment(
    state: CollectionsState,
    {
      payload,
    }: Action<CollectionRef & { environmentUid: string; variables: InterfaceEnvironmentVariable[] }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    const environment = collection && findEnvironmentInCollection(collection, payload.environmentUid);
    // The given list replaces the old variables entirely, so it must hold the unchanged ones too.
    if (environment) environment.variables = payload.variables;
  },

  selectEnvironment(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { environmentUid?: string | null }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    // There are three outcomes: no uid clears the selection, a known uid becomes the selection,
    // and an unknown uid leaves the current one in place.
    if (!payload.environmentUid) {
      collection.activeEnvironmentUid = null;
    } else if (findEnvironmentInCollection(collection, payload.environmentUid)) {
      collection.activeEnvironmentUid = payload.environmentUid;
    }
  },

  newItem(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { currentItemUid?: string; item: CollectionItem }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    if (payload.currentItemUid) {
      const parent = findItemInCollection(collection, payload.currentItemUid);
      // An unknown parent drops the item instead of placing it at the top level; only a payload
      // without a parent uid adds there.
      if (!parent) return;
      parent.items ??= [];
      parent.items.push(payload.item);
    } else {
      collection.items.push(payload.item);
    }
    // The whole tree is renumbered, which also overwrites any depth the new item or its children
    // came with.
    setItemDepths(collection.items);
  },

  deleteItem(state: CollectionsState, { payload }: Action<ItemRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) removeItemFromCollection(payload.itemUid, collection);
  },

  renameItem(state: CollectionsState, { payload }: Action<ItemRef & { newName: string }>) {
    // Only the saved item's name changes; a draft on the item is left as it is.
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (found) found.item.name = payload.newName;
  },

  cloneItem(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { clonedItem: CollectionItem; parentItemUid?: string }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    if (payload.parentItemUid) {
      const parent = findItemInCollection(collection, payload.parentItemUid);
      if (!parent) return;
      parent.items ??= [];
      // No renumbering follows here, unlike in newItem, so the clone keeps the depth given in the
      // payload.
      parent.items.push(payload.clonedItem);
    } else {
      collection.items.push(payload.clonedItem);
    }
  },

  saveRequest(state: CollectionsState, { payload }: Action<ItemRef>) {
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (!item?.draft) return;
    // Tags and examples come back with the watcher's change event for the written file.
    item.request = item.draft.request;
    // A draft without settings leaves the saved ones alone: a timeout of 5 on the item is still 5
    // after the save.
    if (item.draft.settings) item.settings = item.draft.settings;
    // The draft is let go only after its request and settings have been taken over, since they are
    // read from it above.
    item.draft = null;
    delete item.fileChangedOnDisk;
  },

  /** Also the choice to load a file that changed on disk under the edits: the item holds it already. */
  deleteRequestDraft(state: CollectionsState, { payload }: Action<ItemRef>) {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (found?.item.draft) found.item.draft = null;
    // The flag goes even when there is no draft to discard.
    if (found) delete found.item.fileChangedOnDisk;
  },

  /** The user keeps the edits over the file that changed on disk; saving then writes them. */
  keepDraftOverDiskChange(state: CollectionsState, { payload }: Action<ItemRef>) {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (found) delete found.item.fileChangedOnDisk;
  },

  /** The user lets go of the edits of a request whose file was deleted. */
  forgetRemovedDraft(state: CollectionsState, { payload }: Action<ItemRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection?.removedDrafts) return;
    // The entry is matched in this separate list and not in the item tree, so the lookup does not
    // depend on the request still being there.
    collection.removedDrafts = collection.removedDrafts.filter((entry) => entry.item.uid !== payload.itemUid);
  },

  /** The tabs of requests that moved have followed them. */
  forgetMovedItemUids(state: CollectionsState, { payload }: Action<{ collectionUid: string }>) {
    const collection = collectionOf(state, payload.collectionUid);
    // The whole record of moves is dropped at once, not one item's entry.
    if (collection) delete collection.movedItemUids;
  },

  toggleCollection(state: CollectionsState, { payload }: Action<string>) {
    // The payload is the bare uid. Anything else, such as a record holding the uid, is ignored.
    if (typeof payload !== "string") return;
    const collection = collectionOf(state, payload);
    if (collection) collection.collapsed = !collection.collapsed;
  },

  toggleCollectionItem(state: CollectionsState, { payload }: Action<ItemRef>) {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (found?.item.type === "folder") found.item.collapsed = !found.item.collapsed;
  },

  /** Opens the collection and every folder on the way to the item, so that its row is in view. */
  revealItem(state: CollectionsState, { payload }: Action<ItemRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    const path = foldersAbove(collection.items, payload.itemUid);
    // Undefined means the item is not in this collection, and nothing unfolds. An empty path is an
    // item at the top level, for which opening the collection is enough.
    if (!path) return;
    collection.collapsed = false;
    for (const folder of path) folder.collapsed = false;
  },

  updateCollectionTagsList(state: CollectionsState, { payload }: Action<CollectionRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    // The list is rebuilt from the current items only when this action runs; the reducers here
    // that add, remove or save items do not refresh it.
    if (collection) collection.allTags = collectRequestTags(collection.items);
  },
} satisfies Record<string, CollectionsCaseReducer>;
