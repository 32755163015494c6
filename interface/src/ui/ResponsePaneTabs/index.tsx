import type { ReactNode } from "react";
import { TabRow } from "../TabRow";
import { TabLook } from "./ResponsePaneTabs.styles";

export interface ResponsePaneTab<K extends string> {
  key: K;
  label: ReactNode;
  /** Shown raised after the label only when above 0. */
  count?: number;
}

export interface ResponsePaneTabsProps<K extends string> {
  /** The accessible name of the tab list. */
  label: string;
  tabs: readonly ResponsePaneTab<K>[];
  chosen: K | undefined;
  onChoose: (key: K) => void;
  /** The class of the tab list. */
  className?: string;
  /** The id of the panel the tabs control. */
  panelId?: string;
}

/** The tab row of a response pane (gRPC, WebSocket, examples, a request's details). */
export function ResponsePaneTabs<K extends string>({ tabs, ...row }: ResponsePaneTabsProps<K>) {
  return (
    <TabLook>
      <TabRow
        {...row}
        tabClassName="tab select-none"
        tabs={tabs.map((tab) => ({
          key: tab.key,
          label: (
            <>
              {tab.label}
              {(tab.count ?? 0) > 0 ? <sup className="tab-count">{tab.count}</sup> : null}
            </>
          ),
        }))}
      />
    </TabLook>
  );
}
