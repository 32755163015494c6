/*
 * Shows an HTTP request's tabs and the editor of the chosen one. The choice lives in the store's
 * tab entry, not in the component: clicking dispatches updateRequestPaneTab, and the new
 * requestPaneTab comes back through the selector to pick the editor. When first mounted, an effect
 * may move the request to its Body tab. Marks on the labels are worked out from the item at each
 * render, so they follow its edits.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { tabsActions } from "../../../store/tabs/slice";
import { Assertions } from "../Assertions";
import { Auth } from "../../../shared/Auth";
import { ContentIndicator } from "../ContentIndicator";
import { Documentation } from "../Documentation";
import { HeightBoundContainer } from "../../../ui/HeightBoundContainer";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";
import { QueryParams } from "../QueryParams";
import { RequestBody } from "../RequestBody";
import { RequestBodyMode } from "../RequestBodyMode";
import { RequestHeaders } from "../RequestHeaders";
import { RequestSettings } from "../RequestSettings";
import { RequestTests } from "../RequestTests";
import { Script } from "../Script";
import { Vars } from "../Vars";
import type { RequestEditorProps } from "../../../shared/request-edits";
import { StyledWrapper } from "./HttpRequestPane.styles";
import { bodyModeOf, enabledParamCount, REQUEST_PANE_TABS, tabMarkers, type TabMarker } from "./tab-markers";

/**
 * Null has to be ruled out first, since the "in" operator throws on it; "count" in marker then
 * tells the number form from the dot form.
 */
function Marker({ marker }: { marker: TabMarker }) {
  if (!marker) return null;
  if ("count" in marker) return <sup className="tab-count">{marker.count}</sup>;
  return <ContentIndicator type={marker.dot} />;
}

/**
 * Maps a tab key to its editor. Each key gives a different component type, so React unmounts the
 * old editor on a switch and its local state is lost. The stored key is a plain string, so an
 * unknown one ends in the not-found text.
 */
function editorOf(tab: string, props: RequestEditorProps): ReactNode {
  switch (tab) {
    case "params":
      return <QueryParams {...props} />;
    case "body":
      return <RequestBody {...props} />;
    case "headers":
      return <RequestHeaders {...props} />;
    case "auth":
      return <Auth {...props} />;
    case "vars":
      return <Vars {...props} />;
    case "script":
      return <Script {...props} />;
    case "assert":
      return <Assertions {...props} />;
    case "tests":
      return <RequestTests {...props} />;
    case "docs":
      return <Documentation {...props} />;
    case "settings":
      return <RequestSettings {...props} />;
    default:
      return <div className="not-found">404 | Not found</div>;
  }
}

/** The tabs of an HTTP request under its URL bar, and the editor of the chosen one. */
export function HttpRequestPane({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  // Shared by TabRow and tabPanelProps, so the row and the panel are built from the same id.
  const panelId = useId();
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const activeTab = useAppSelector((state) =>
    state.tabs.tabs.find((tab) => tab.uid === state.tabs.activeTabUid),
  );

  // A request with a body and no params opens on its Body tab each time its tab is shown.
  const checkedFirstTab = useRef(false);
  useEffect(() => {
    // The effect depends on item and so runs again after edits; the ref stops those runs, or
    // removing the last enabled param while on another tab would throw the user over to Body.
    if (checkedFirstTab.current) return;
    checkedFirstTab.current = true;
    // No enabled params and a json body opens Body; a single enabled param, or mode "none", keeps
    // the stored tab.
    if (enabledParamCount(item) === 0 && bodyModeOf(item) !== "none") {
      dispatch(tabsActions.updateRequestPaneTab({ uid: item.uid, requestPaneTab: "body" }));
    }
  }, [dispatch, item]);

  // These early returns stand below the hooks, because React needs the same hooks to run in the
  // same order at each render.
  if (!activeTabUid) return <div className="pane-error">Something went wrong</div>;
  if (!activeTab?.uid || !activeTab.requestPaneTab)
    return <div className="pane-error">An error occurred!</div>;

  // Read from the active tab, while choosing a tab writes to the one whose uid is item.uid. The
  // two must be the same tab for a click to show here.
  const chosen = activeTab.requestPaneTab;
  // Keyed like REQUEST_PANE_TABS, so each label below looks up its mark by tab.key.
  const markers = tabMarkers(item);
  return (
    <StyledWrapper className="http-request-pane">
      <div className="tab-row">
        <TabRow
          className="tabs"
          tabClassName="tab"
          label="Request"
          panelId={panelId}
          chosen={chosen}
          onChoose={(key) =>
            dispatch(tabsActions.updateRequestPaneTab({ uid: item.uid, requestPaneTab: key }))
          }
          tabs={REQUEST_PANE_TABS.map((tab) => ({
            key: tab.key,
            label: (
              <>
                {tab.label}
                <Marker marker={markers[tab.key]} />
              </>
            ),
          }))}
        />
      </div>
      <HeightBoundContainer className="tab-content">
        <div
          {...tabPanelProps(panelId, chosen)}
          className={chosen === "body" ? "body-panel" : undefined}
          aria-label={REQUEST_PANE_TABS.find((tab) => tab.key === chosen)?.label ?? chosen}
        >
          {/* The mode selector heads the body, so that the row of tabs keeps its width for the tabs. */}
          {chosen === "body" ? <RequestBodyMode item={item} collection={collection} /> : null}
          {editorOf(chosen, { item, collection })}
        </div>
      </HeightBoundContainer>
    </StyledWrapper>
  );
}
