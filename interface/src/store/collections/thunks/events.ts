import type { TreeEnvironmentRecord } from "@getqorva/bridge-types";
import { environmentSchema } from "@getqorva/schema";
import { findCollectionByUid } from "../../../utils/collections";
import type { AppThunk } from "../../index";
import { collectionsActions } from "../slice";
import type { InterfaceEnvironment } from "../../../domain/collections";

// Notices of the folder watcher that need more than a reducer: a check first, or an ask after.

/**
 * Checks an environment the watcher read and adds it. When the add selects the environment that the
 * user just created, copied or imported, the back end is asked to remember that choice for the
 * collection folder; reducers stay pure, so the ask is made here, and it is not awaited.
 */
export function addEnvironmentFileEvent({
  environment,
  collectionUid,
}: {
  environment: TreeEnvironmentRecord["data"];
  collectionUid: string;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const before = findCollectionByUid(getState().collections.collections, collectionUid);
    if (!before) throw new Error("Collection not found");
    await environmentSchema.validate(environment);
    const added = environment as InterfaceEnvironment;
    dispatch(collectionsActions.collectionAddEnvFileEvent({ environment: added, collectionUid }));

    const after = findCollectionByUid(getState().collections.collections, collectionUid);
    const selectedNow =
      after?.activeEnvironmentUid === added.uid && before.activeEnvironmentUid !== added.uid;
    if (!after || !selectedNow || !bridge) return;
    void bridge
      .invoke("main:update-ui-state-snapshot", {
        type: "COLLECTION_ENVIRONMENT",
        data: { collectionPath: after.pathname, environmentName: added.name },
      })
      .catch((error: unknown) => {
        // Only the remembered choice is lost; the environment is selected for this session.
        console.warn(`Could not remember the environment "${added.name}" of ${after.pathname}:`, error);
      });
  };
}

/**
 * The words for a collection whose folder was renamed, moved or removed while it was open. The
 * tree and every unsaved edit stay as they are, so nothing typed is lost; saves fail until the
 * folder is back.
 */
export function collectionFolderGoneText({
  collectionUid,
  collectionPathname,
}: {
  collectionUid: string;
  collectionPathname: string;
}): AppThunk<string> {
  return (_dispatch, getState) => {
    const collection = findCollectionByUid(getState().collections.collections, collectionUid);
    const name = collection ? `"${collection.name}"` : "A collection";
    return `The folder of ${name} was renamed, moved or deleted outside Qorva: ${collectionPathname}. Your unsaved edits stay open, but nothing can be saved there until the folder is back. Put it back, or open the collection from its new place.`;
  };
}
