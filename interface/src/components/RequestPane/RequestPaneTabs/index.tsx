import { useId, type ReactNode } from "react";
import type { CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { tabsActions } from "../../../store/tabs/slice";
import { HeightBoundContainer } from "../../../ui/HeightBoundContainer";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";
import { RequestPaneBox } from "../request-pane.styles";

export interface RequestPaneTabsProps<K extends string> {
  item: CollectionItem;
  className: string;
  /** The accessible name of the tab strip. */
  label: string;
  tabs: readonly { key: K; label: string }[];
  /** What a tab shows after its label (a count or a dot), or null. */
  mark: (key: K) => ReactNode;
  /** The content of the chosen tab; undefined for a tab it does not know. */
  render: (chosen: string) => ReactNode | undefined;
}

/** The tab strip of a request pane under its URL bar, remembering the chosen tab per open tab. */
export function RequestPaneTabs<K extends string>({
  item,
  className,
  label,
  tabs,
  mark,
  render,
}: RequestPaneTabsProps<K>) {
  const dispatch = useAppDispatch();
  const panelId = useId();
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const activeTab = useAppSelector((state) =>
    state.tabs.tabs.find((tab) => tab.uid === state.tabs.activeTabUid),
  );

  if (!activeTabUid) return <div className="pane-error">Something went wrong</div>;
  if (!activeTab?.uid || !activeTab.requestPaneTab)
    return <div className="pane-error">An error occurred!</div>;

  const chosen = activeTab.requestPaneTab;
  const content = render(chosen) ?? <div className="not-found">404 | Not found</div>;

  return (
    <RequestPaneBox className={className}>
      <div className="tab-row">
        <TabRow
          className="tabs"
          tabClassName="tab"
          label={label}
          panelId={panelId}
          chosen={chosen}
          onChoose={(key) =>
            dispatch(tabsActions.updateRequestPaneTab({ uid: item.uid, requestPaneTab: key }))
          }
          tabs={tabs.map((tab) => ({
            key: tab.key,
            label: (
              <>
                {tab.label}
                {mark(tab.key)}
              </>
            ),
          }))}
        />
      </div>
      <HeightBoundContainer className="tab-content">
        <div
          {...tabPanelProps(panelId, chosen)}
          aria-label={tabs.find((tab) => tab.key === chosen)?.label ?? chosen}
        >
          {content}
        </div>
      </HeightBoundContainer>
    </RequestPaneBox>
  );
}
