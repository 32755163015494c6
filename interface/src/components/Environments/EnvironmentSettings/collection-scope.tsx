/*
 * Fits a collection's environments to the shared settings views in two ways: a scope object with
 * texts, dialog renderers and store actions, and an enriched copy of the collection for the value
 * editors. The scope closes over one collection, so its callbacks need no more than the
 * environment, and rows when saving. Both results are memoized on the collection's identity and
 * are rebuilt when the store supplies a new object.
 */
import { useMemo } from "react";
import type {
  Collection,
  InterfaceEnvironment,
  InterfaceEnvironmentVariable,
} from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import {
  saveCollectionEnvironment,
  selectCollectionEnvironment,
} from "../../../store/collections/thunks/environments";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { getGlobalEnvironmentVariables } from "../../../utils/common";
import type { DisplayCollection } from "../../../utils/variables";
import { CopyEnvironment } from "../CopyEnvironment";
import { CreateEnvironment } from "../CreateEnvironment";
import type { EnvironmentScope, EnvironmentShape } from "../EnvironmentScope";
import { ExportEnvironmentModal } from "../ExportEnvironmentModal";
import { ImportEnvironmentModal } from "../ImportEnvironmentModal";
import { RenameEnvironment } from "../RenameEnvironment";
import { DeleteEnvironment } from "./DeleteEnvironment";

/**
 * Changes the type and nothing at runtime. Going through unknown switches off the check that the
 * two shapes are related, so callers must pass an environment that really belongs to the
 * collection.
 */
const asStored = (environment: EnvironmentShape) => environment as unknown as InterfaceEnvironment;

/** How a collection's environments are listed, edited, saved and activated. */
export function useCollectionScope(collection: Collection): EnvironmentScope {
  const dispatch = useAppDispatch();
  // Keeps the same scope object between renders until the collection or dispatch changes; its
  // callbacks hold on to the collection they were made with.
  return useMemo<EnvironmentScope>(
    () => ({
      kind: "collection",
      title: "Environments",
      emptyHeading: "No environments found",
      emptyLine: "Get started by using the following buttons :",
      createLabel: "Create Environment",
      renderCreate: (onClose) => <CreateEnvironment collection={collection} onClose={onClose} />,
      renderImport: (onClose) => (
        <ImportEnvironmentModal type="collection" collection={collection} onClose={onClose} />
      ),
      renderExport: (environments, onClose) => (
        <ExportEnvironmentModal environments={environments} environmentType="collection" onClose={onClose} />
      ),
      renderRename: (environment, onClose) => (
        <RenameEnvironment collection={collection} environment={asStored(environment)} onClose={onClose} />
      ),
      renderCopy: (environment, onClose) => (
        <CopyEnvironment collection={collection} environment={asStored(environment)} onClose={onClose} />
      ),
      renderDelete: (environment, onClose) => (
        <DeleteEnvironment collection={collection} environment={asStored(environment)} onClose={onClose} />
      ),
      // The thunk takes the environment's uid before the collection's; both are strings, so the
      // compiler would not notice them swapped. The dispatch result goes back to the caller.
      save: (environment, rows) =>
        dispatch(
          saveCollectionEnvironment(rows as InterfaceEnvironmentVariable[], environment.uid, collection.uid),
        ),
      activate: (environment) => dispatch(selectCollectionEnvironment(environment.uid, collection.uid)),
      logSaveFailure: false,
      readOnlyNonText: false,
      buttonIcons: true,
    }),
    [collection, dispatch],
  );
}

/**
 * A copy of the collection for the value editors, carrying the active global environment's
 * variables, so that global names are highlighted and completed too.
 */
export function useEditorCollection(collection: Collection): DisplayCollection {
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  const activeGlobalEnvironmentUid = useAppSelector(selectActiveGlobalEnvironmentUid);
  // Cloning deeply on each render would be costly and would hand the editors a new object every
  // time, so it is redone only when one of the three inputs changes. The global variables are set
  // after the spread and win over a field of that name in the clone.
  return useMemo(
    () => ({
      ...structuredClone(collection),
      globalEnvironmentVariables: getGlobalEnvironmentVariables({
        globalEnvironments,
        activeGlobalEnvironmentUid,
      }),
    }),
    [collection, globalEnvironments, activeGlobalEnvironmentUid],
  );
}
