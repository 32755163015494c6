/*
 * Adapts the global environments to the shared settings views. One hook builds the scope: the
 * texts, the dialogs to open, the save action and a few switches the views read. The other
 * prepares the collection for the editors by adding the active global environment's variables to a
 * copy. Components call the hooks themselves, so each has its own memoised result and not one
 * shared object.
 */
import type { GlobalEnvironment, GlobalEnvironmentVariable } from "@getqorva/bridge-types";
import { useMemo } from "react";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { saveGlobalEnvironmentVariables } from "../../../store/globalEnvironments/thunks";
import { getGlobalEnvironmentVariables } from "../../../utils/common";
import type { DisplayCollection } from "../../../utils/variables";
import type { EnvironmentScope, EnvironmentShape } from "../EnvironmentScope";
import { ExportEnvironmentModal } from "../ExportEnvironmentModal";
import { ImportEnvironmentModal } from "../ImportEnvironmentModal";
import { CopyGlobalEnvironment } from "../CopyGlobalEnvironment";
import { CreateGlobalEnvironment } from "../CreateGlobalEnvironment";
import { RenameGlobalEnvironment } from "../RenameGlobalEnvironment";
import { DeleteEnvironment } from "./DeleteEnvironment";

/**
 * Changes the type alone; at run time the same object passes through, so it must already have the
 * stored shape.
 */
const asStored = (environment: EnvironmentShape) => environment as unknown as GlobalEnvironment;

/** How the global environments are listed, edited and saved; they are activated elsewhere. */
export function useGlobalScope(): EnvironmentScope {
  // `dispatch` keeps its identity for a given store, so the memoised scope does too, and views
  // that depend on it are not disturbed by a plain re-render.
  const dispatch = useAppDispatch();
  return useMemo<EnvironmentScope>(
    () => ({
      kind: "global",
      title: "Global Environments",
      emptyHeading: "No Global Environments found",
      createLabel: "Create Global Environment",
      // Each render function receives `onClose` from the view that opens the dialog, so the open
      // or closed state stays with that view.
      renderCreate: (onClose) => <CreateGlobalEnvironment onClose={onClose} />,
      renderImport: (onClose) => <ImportEnvironmentModal type="global" onClose={onClose} />,
      renderExport: (environments, onClose) => (
        <ExportEnvironmentModal environments={environments} environmentType="global" onClose={onClose} />
      ),
      // The views work with the general shape, while the rename, copy and delete dialogs want the
      // stored type, hence the cast in all three.
      renderRename: (environment, onClose) => (
        <RenameGlobalEnvironment environment={asStored(environment)} onClose={onClose} />
      ),
      renderCopy: (environment, onClose) => (
        <CopyGlobalEnvironment environment={asStored(environment)} onClose={onClose} />
      ),
      renderDelete: (environment, onClose) => (
        <DeleteEnvironment environment={asStored(environment)} onClose={onClose} />
      ),
      // Sends the rows it is given as the environment's variables and returns the dispatch result,
      // so the caller can follow the outcome. The cast does not check the rows.
      save: (environment, rows) =>
        dispatch(
          saveGlobalEnvironmentVariables({
            environmentUid: environment.uid,
            variables: rows as GlobalEnvironmentVariable[],
          }),
        ),
      logSaveFailure: true,
      readOnlyNonText: true,
      buttonIcons: false,
    }),
    [dispatch],
  );
}

/** The collection the modal was given, with the active global environment's variables on it. */
export function useGlobalEditorCollection(collection: Collection | undefined): DisplayCollection | undefined {
  // Both selectors are needed: the variables change when an environment is edited and also when
  // another becomes active.
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  const activeGlobalEnvironmentUid = useAppSelector(selectActiveGlobalEnvironmentUid);
  // Cloned deeply, so the added field and any later change to the result leave the given
  // collection untouched. The clone is made again only when one of the three inputs changes, which
  // spares a large collection being copied at each render.
  return useMemo(
    () =>
      collection
        ? {
            ...structuredClone(collection),
            globalEnvironmentVariables: getGlobalEnvironmentVariables({
              globalEnvironments,
              activeGlobalEnvironmentUid,
            }),
          }
        : undefined,
    [collection, globalEnvironments, activeGlobalEnvironmentUid],
  );
}
