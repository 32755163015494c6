import { IconStack2, IconWorld } from "@tabler/icons-react";
import { useMemo } from "react";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { getGlobalEnvironmentVariables } from "../../../utils/common";
import type { DisplayCollection } from "../../../utils/variables";
import { CopyEnvironment } from "../CopyEnvironment";
import { CreateEnvironment } from "../CreateEnvironment";
import { DeleteEnvironment } from "../DeleteEnvironment";
import type { EnvironmentScope } from "../EnvironmentScope";
import {
  environmentsOf,
  GLOBAL_ENVIRONMENTS,
  OWNER_TEXTS,
  ownerActions,
  type EnvironmentOwner,
} from "../EnvironmentScope/owner";
import { ExportEnvironmentModal } from "../ExportEnvironmentModal";
import { RenameEnvironment } from "../RenameEnvironment";
import { lazyView } from "../../../ui/LazyView";

// The readers of environment files load with the import dialog.
const ImportEnvironmentModal = lazyView(() => import("../ImportEnvironmentModal"), "ImportEnvironmentModal");

/**
 * How an owner's environments are listed, edited, saved and (a collection's) activated. The
 * global ones show values a script set read-only, and log a refused save.
 */
export function useEnvironmentScope(owner: EnvironmentOwner): EnvironmentScope {
  const dispatch = useAppDispatch();
  // A new owner record each render names the same owner: the scope follows the collection alone.
  const ownerCollection = owner.kind === "collection" ? owner.collection : undefined;
  return useMemo<EnvironmentScope>(() => {
    const collection = ownerCollection;
    const owner = collection ? environmentsOf(collection) : GLOBAL_ENVIRONMENTS;
    const texts = OWNER_TEXTS[owner.kind];
    const actions = ownerActions(owner);
    const activate = actions.activate;
    return {
      kind: owner.kind,
      title: texts.title,
      Icon: owner.kind === "global" ? IconWorld : IconStack2,
      emptyHeading: texts.emptyHeading,
      emptyLine: texts.emptyLine,
      createLabel: texts.createTitle,
      renderCreate: (onClose) => <CreateEnvironment owner={owner} onClose={onClose} />,
      renderImport: (onClose) => (
        <ImportEnvironmentModal type={owner.kind} collection={collection} onClose={onClose} />
      ),
      renderExport: (environments, onClose) => (
        <ExportEnvironmentModal environments={environments} environmentType={owner.kind} onClose={onClose} />
      ),
      renderRename: (environment, onClose) => (
        <RenameEnvironment owner={owner} environment={environment} onClose={onClose} />
      ),
      renderCopy: (environment, onClose) => (
        <CopyEnvironment owner={owner} environment={environment} onClose={onClose} />
      ),
      renderDelete: (environment, onClose) => (
        <DeleteEnvironment owner={owner} environment={environment} onClose={onClose} />
      ),
      save: (environment, rows) => dispatch(actions.save(environment.uid, rows)),
      ...(activate ? { activate: (environment) => dispatch(activate(environment.uid)) } : {}),
      logSaveFailure: texts.logFailure,
      readOnlyNonText: owner.kind === "global",
      buttonIcons: owner.kind === "collection",
    };
  }, [ownerCollection, dispatch]);
}

/**
 * A copy of the collection for the value editors, carrying the active global environment's
 * variables, so that global names are highlighted and completed too; none without a collection.
 */
export function useEditorCollection(collection: Collection | undefined): DisplayCollection | undefined {
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  const activeGlobalEnvironmentUid = useAppSelector(selectActiveGlobalEnvironmentUid);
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
