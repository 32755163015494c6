/*
 * Draws the developer tools dock: a tab row with controls in the header and the view of the active
 * tab below. The active tab, the filters, the logs and the selected request live in the store's
 * logs state, and clicks here only dispatch actions on it. A change thus comes back through the
 * selectors and redraws both header and content from the same state.
 */
import {
  IconGauge,
  IconNetwork,
  IconTerminal2,
  IconTrash,
  IconX,
  type TablerIcon,
} from "@tabler/icons-react";
import { useId, useMemo } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { logsActions } from "../../store/logs/slice";
import type { DockTab } from "../../store/logs/types";
import { LogList, LogTypeFilterDropdown } from "./ConsoleLogs";
import { selectNetworkCounts } from "./network";
import { MethodFilterDropdown, NetworkTab } from "./NetworkTab";
import { Performance } from "./Performance";
import { RequestDetailsPanel } from "./RequestDetailsPanel";
import { ConsoleBox } from "./Console.styles";
import { Button } from "../../ui/Button";
import { TabRow, tabPanelProps } from "../../ui/TabRow";

/**
 * The order here is the order on screen. The name doubles as the tab's key and as the value stored
 * as activeTab, so it must match the cases tested in Console.
 */
const TABS: { name: DockTab; label: string; icon: TablerIcon }[] = [
  { name: "console", label: "Console", icon: IconTerminal2 },
  { name: "network", label: "Network", icon: IconNetwork },
  { name: "performance", label: "Performance", icon: IconGauge },
];

/** The dock's panel: its tabs and their controls in the header, the active tab's view below. */
export function Console() {
  const dispatch = useAppDispatch();
  // Shared by the tab row and the panel below, so that both refer to the same element id.
  const panelId = useId();
  const { logs, filters, activeTab, selectedRequest, networkFilters } = useAppSelector((state) => state.logs);
  const requestCounts = useAppSelector(selectNetworkCounts);
  // Counts all logs by type, whatever the filters hide. Logs of types log, error, log give 2 for
  // log and 1 for error; a type with no logs has no entry at all rather than 0.
  const logCounts = useMemo(() => {
    const counts: Record<string, number> = {};
    for (const log of logs) counts[log.type] = (counts[log.type] ?? 0) + 1;
    return counts;
  }, [logs]);

  // A selected request matters only on the network tab, where it adds the details panel. Its
  // selection moves NetworkTab to another place in the tree, so React mounts it anew and its local
  // state is lost; what must survive belongs in the store. An activeTab that is neither network
  // nor performance shows the logs.
  const content =
    activeTab === "network" ? (
      selectedRequest ? (
        <div className="split">
          <div className="split-list">
            <NetworkTab />
          </div>
          <RequestDetailsPanel />
        </div>
      ) : (
        <NetworkTab />
      )
    ) : activeTab === "performance" ? (
      <Performance />
    ) : (
      <LogList logs={logs} filters={filters} />
    );

  // The log and method filters appear only with their own tab, while the close button is present
  // on all of them.
  return (
    <ConsoleBox>
      <div className="console-header">
        <TabRow
          className="console-tabs"
          tabClassName="console-tab"
          label="Developer tools"
          panelId={panelId}
          chosen={activeTab}
          onChoose={(name) => dispatch(logsActions.setActiveTab(name))}
          tabs={TABS.map(({ name, label, icon: Icon }) => ({
            key: name,
            label: (
              <>
                <Icon size={14} stroke={1.5} aria-hidden="true" />
                <span>{label}</span>
              </>
            ),
          }))}
        />
        <div className="console-controls">
          {activeTab === "console" ? (
            <>
              <LogTypeFilterDropdown
                filters={filters}
                logCounts={logCounts}
                onFilterToggle={(filterType, enabled) =>
                  dispatch(logsActions.updateFilter({ filterType, enabled }))
                }
                onToggleAll={(enabled) => dispatch(logsActions.toggleAllFilters(enabled))}
              />
              <Button
                variant="ghost"
                size="icon"
                className="icon-button"
                title="Clear all logs"
                aria-label="Clear all logs"
                onClick={() => dispatch(logsActions.clearLogs())}
              >
                <IconTrash size={16} stroke={1.5} aria-hidden="true" />
              </Button>
            </>
          ) : null}
          {activeTab === "network" ? (
            <MethodFilterDropdown
              filters={networkFilters}
              requestCounts={requestCounts}
              onFilterToggle={(method, enabled) =>
                dispatch(logsActions.updateNetworkFilter({ method, enabled }))
              }
              onToggleAll={(enabled) => dispatch(logsActions.toggleAllNetworkFilters(enabled))}
            />
          ) : null}
          <Button
            variant="ghost"
            size="icon"
            className="icon-button"
            title="Close console"
            aria-label="Close console"
            onClick={() => dispatch(logsActions.closeConsole())}
          >
            <IconX size={16} stroke={1.5} aria-hidden="true" />
          </Button>
        </div>
      </div>
      <div
        className="console-content"
        {...tabPanelProps(panelId, activeTab)}
        aria-label={TABS.find((tab) => tab.name === activeTab)?.label ?? "Console"}
      >
        {content}
      </div>
    </ConsoleBox>
  );
}
