/*
 * Resolves either form of the props into one owner, scope, environment list and active uid, then
 * runs both through the same settings view. That view hands its state to the list through
 * renderList, and the values resolved here are added after it, so they take precedence.
 */
import type { GlobalEnvironment } from "@getqorva/bridge-types";
import type { Collection } from "../../../domain/collections";
import { SettingsView, type EnvironmentShape } from "../EnvironmentScope";
import { environmentsOf, GLOBAL_ENVIRONMENTS } from "../EnvironmentScope/owner";
import { useEnvironmentScope } from "./environment-scope";
import { EnvironmentList } from "./EnvironmentList";

/**
 * The kind may be left out for a collection, so the code tests for "global" and treats an absent
 * kind as a collection.
 */
export type EnvironmentSettingsProps =
  | { kind?: "collection"; collection: Collection; onClose: () => void }
  | {
      kind: "global";
      globalEnvironments: GlobalEnvironment[];
      activeGlobalEnvironmentUid: string | null;
      /** The collection whose variables the value editors also know, when one is open. */
      collection?: Collection;
      onClose: () => void;
    };

/** The Environments modal of a collection, or the Global Environments modal. */
export function EnvironmentSettings(props: EnvironmentSettingsProps) {
  const { collection, onClose } = props;
  const global = props.kind === "global";
  // A global modal may carry a collection too, for its variables, so the presence of one must not
  // decide the owner.
  const owner = global || !collection ? GLOBAL_ENVIRONMENTS : environmentsOf(collection);
  const scope = useEnvironmentScope(owner);
  // A collection that has no environments field counts as having an empty list.
  const environments = (props.kind === "global"
    ? props.globalEnvironments
    : (props.collection.environments ?? [])) as unknown as EnvironmentShape[];
  const activeEnvironmentUid =
    props.kind === "global" ? props.activeGlobalEnvironmentUid : props.collection.activeEnvironmentUid;
  return (
    <SettingsView
      scope={scope}
      environments={environments}
      onClose={onClose}
      renderList={(state) => (
        <EnvironmentList
          {...state}
          owner={owner}
          environments={environments}
          activeEnvironmentUid={activeEnvironmentUid}
          collection={collection}
          // Activating a collection environment closes the modal.
          onClose={global ? undefined : onClose}
        />
      )}
    />
  );
}
