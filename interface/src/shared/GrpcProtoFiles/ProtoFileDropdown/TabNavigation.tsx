/*
 * Feeds a tab row with two fixed tabs whose labels carry the list lengths, missing entries
 * included; the chosen tab is owned by the caller.
 */
import type { ImportPathView, ProtoFileView } from "../../../utils/grpc";
import { TabRow } from "../../../ui/TabRow";

/**
 * These values are the keys of the tabs below, so a new list needs both a value here and a tab
 * there.
 */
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
  return (
    <TabRow
      className="tab-navigation"
      tabClassName="list-tab"
      label="Proto sources"
      chosen={activeTab}
      onChoose={onTabChange}
      tabs={[
        { key: "protofiles", label: `Proto Files (${collectionProtoFiles.length})` },
        { key: "importpaths", label: `Import Paths (${collectionImportPaths.length})` },
      ]}
    />
  );
}
