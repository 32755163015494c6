/*
 * Opens the shared settings view on the global environments. That view keeps the selection and
 * modified state and hands it to `renderList`, which passes it to the list with the environments,
 * the active uid and the collection. These follow the spread, so they win over state fields of the
 * same name.
 */
import type { GlobalEnvironment } from "@getqorva/bridge-types";
import type { Collection } from "../../../domain/collections";
import { SettingsView, type EnvironmentShape } from "../EnvironmentScope";
import { EnvironmentList } from "./EnvironmentList";
import { useGlobalScope } from "./global-scope";

export interface GlobalEnvironmentSettingsProps {
  globalEnvironments: GlobalEnvironment[];
  collection?: Collection;
  activeGlobalEnvironmentUid: string | null;
  onClose: () => void;
}

/** The Global Environments modal. */
export function EnvironmentSettings({
  globalEnvironments,
  collection,
  activeGlobalEnvironmentUid,
  onClose,
}: GlobalEnvironmentSettingsProps) {
  const scope = useGlobalScope();
  return (
    <SettingsView
      scope={scope}
      environments={globalEnvironments as unknown as EnvironmentShape[]}
      onClose={onClose}
      renderList={(state) => (
        <EnvironmentList
          {...state}
          environments={globalEnvironments}
          activeEnvironmentUid={activeGlobalEnvironmentUid}
          collection={collection}
        />
      )}
    />
  );
}
