import type { MouseEvent } from "react";
import type { ImportPathView, ProtoFileView } from "../../../utils/grpc";

export type ProtoListTab = "protofiles" | "importpaths";

export interface TabNavigationProps {
  activeTab: ProtoListTab;
  onTabChange: (tab: ProtoListTab) => void;
  collectionProtoFiles: ProtoFileView[];
  collectionImportPaths: ImportPathView[];
}

/** The two list tabs of the proto-file dropdown, each with its number of entries. */
export function TabNavigation({
  activeTab,
  onTabChange,
  collectionProtoFiles,
  collectionImportPaths,
}: TabNavigationProps) {
  const tab = (key: ProtoListTab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={activeTab === key}
      className={`list-tab${activeTab === key ? " active" : ""}`}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTabChange(key);
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="tab-navigation" role="tablist" aria-label="Proto sources">
      {tab("protofiles", `Proto Files (${collectionProtoFiles.length})`)}
      {tab("importpaths", `Import Paths (${collectionImportPaths.length})`)}
    </div>
  );
}
