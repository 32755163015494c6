import type { Collection } from "../../../domain/collections";
import { SettingsView, type EnvironmentShape } from "../EnvironmentScope";
import { useCollectionScope } from "./collection-scope";
import { EnvironmentList } from "./EnvironmentList";

export interface EnvironmentSettingsProps {
  collection: Collection;
  onClose: () => void;
}

/** The Environments modal of a collection. */
export function EnvironmentSettings({ collection, onClose }: EnvironmentSettingsProps) {
  const scope = useCollectionScope(collection);
  return (
    <SettingsView
      scope={scope}
      environments={(collection.environments ?? []) as EnvironmentShape[]}
      onClose={onClose}
      renderList={(state) => <EnvironmentList {...state} collection={collection} onClose={onClose} />}
    />
  );
}
