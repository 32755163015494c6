/*
 * Reads the chosen tab from the store and mounts only the editor that belongs to it. Edits to the
 * query go out as store actions and return through item on the next render. The schema takes
 * another path: SchemaActionBar obtains it, takeSchema keeps a copy here for the query editor and
 * passes it on to the parent. Since the action bar stands outside the tab switch, the schema and a
 * running load outlive a change of tab.
 */
import type { GraphQLSchema } from "graphql";
import { useCallback, useId, useState, type ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { tabsActions } from "../../../store/tabs/slice";
import { HeightBoundContainer } from "../../../ui/HeightBoundContainer";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";
import { useTheme } from "../../../ui/theme";
import type { SchemaReference } from "../../../utils/graphql";
import { Assertions } from "../Assertions";
import { Auth } from "../../../shared/Auth";
import { Documentation } from "../Documentation";
import { GraphQLVariablesEditor } from "../GraphQLVariablesEditor";
import { QueryEditor } from "../QueryEditor";
import { itemRef, readRequest, useCodeFont, useSaveAndSend } from "../../../shared/request-edits";
import { RequestHeaders } from "../RequestHeaders";
import { RequestSettings } from "../RequestSettings";
import { RequestTests } from "../RequestTests";
import { Script } from "../Script";
import { Vars } from "../Vars";
import { SchemaActionBar } from "./SchemaActionBar";
import { StyledWrapper } from "./GraphQLRequestPane.styles";

export { SchemaActionBar } from "./SchemaActionBar";
export { cachedSchemaOf, useGraphqlSchema, type SchemaSource } from "./useGraphqlSchema";

/**
 * The order here is the order of the strip. Each key needs a matching case in the pane's switch; a
 * key added only here would open the "404 | Not found" panel.
 */
export const GRAPHQL_REQUEST_PANE_TABS = [
  { key: "query", label: "Query" },
  { key: "variables", label: "Variables" },
  { key: "headers", label: "Headers" },
  { key: "auth", label: "Auth" },
  { key: "vars", label: "Vars" },
  { key: "script", label: "Script" },
  { key: "assert", label: "Assert" },
  { key: "tests", label: "Tests" },
  { key: "docs", label: "Docs" },
  { key: "settings", label: "Settings" },
] as const;

export interface GraphQLRequestPaneProps {
  item: CollectionItem;
  collection: Collection;
  /**
   * Gets every value the action bar reports, null included, after the pane has taken its own copy.
   */
  onSchemaLoad: (schema: GraphQLSchema | null) => void;
  toggleDocs: () => void;
  handleGqlClickReference: (reference: SchemaReference) => void;
}

/** The request side of a GraphQL request: ten tabs, the schema controls and the chosen tab's editor. */
export function GraphQLRequestPane({
  item,
  collection,
  onSchemaLoad,
  toggleDocs,
  handleGqlClickReference,
}: GraphQLRequestPaneProps) {
  const dispatch = useAppDispatch();
  // Shared by the tab row and the panel's props, so that the two refer to the same element.
  const panelId = useId();
  const { displayedTheme } = useTheme();
  const { font, fontSize } = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  // Gives undefined when no tab has the active uid; the checks after the hooks deal with that.
  const activeTab = useAppSelector((state) =>
    state.tabs.tabs.find((tab) => tab.uid === state.tabs.activeTabUid),
  );
  // A copy for the query editor's use. The state that loading and caching work on stays in the
  // hook under SchemaActionBar.
  const [schema, setSchema] = useState<GraphQLSchema | null>(null);
  // Memoised because SchemaActionBar lists it as an effect dependency: a new function on each
  // render would make that effect report the schema again after each render.
  const takeSchema = useCallback(
    (next: GraphQLSchema | null) => {
      setSchema(next);
      onSchemaLoad(next);
    },
    [onSchemaLoad],
  );

  // These returns must stay below all the hooks, since React requires the same hooks to run in the
  // same order on every render.
  if (!activeTabUid) return <div className="pane-error">Something went wrong</div>;
  if (!activeTab?.uid || !activeTab.requestPaneTab)
    return <div className="pane-error">An error occurred!</div>;

  // The choice is read from the active tab but written back under item.uid, so the pane relies on
  // item being the request that the active tab shows.
  const chosen = activeTab.requestPaneTab;
  const query = readRequest<string>(item, "request.body.graphql.query", "") ?? "";
  // Stays undefined when the request has no variables; the variables editor then shows an empty
  // text.
  const variables = readRequest<string | undefined>(item, "request.body.graphql.variables", undefined);
  const props = { item, collection };
  // Called at once, so a switch with returns can yield the panel's content as one value.
  const content = ((): ReactNode => {
    switch (chosen) {
      case "query":
        return (
          <QueryEditor
            value={query}
            schema={schema}
            theme={displayedTheme}
            font={font}
            fontSize={fontSize}
            onEdit={(text) =>
              dispatch(
                collectionsActions.updateRequestGraphqlQuery({ ...itemRef(item, collection), query: text }),
              )
            }
            onRun={send}
            onSave={save}
            onClickReference={handleGqlClickReference}
            requestState={item.requestState ?? null}
          />
        );
      case "variables":
        return <GraphQLVariablesEditor {...props} variables={variables} />;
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
      // Reached when the stored tab name is not one of the cases. The panel's aria-label then
      // falls back to that raw name, as the table has no label for it.
      default:
        return <div className="not-found">404 | Not found</div>;
    }
  })();

  return (
    <StyledWrapper className="graphql-request-pane">
      <div className="tab-row">
        <TabRow
          className="tabs"
          tabClassName="tab"
          label="GraphQL request"
          panelId={panelId}
          chosen={chosen}
          onChoose={(key) =>
            dispatch(tabsActions.updateRequestPaneTab({ uid: item.uid, requestPaneTab: key }))
          }
          tabs={GRAPHQL_REQUEST_PANE_TABS}
        />
        <SchemaActionBar
          item={item}
          collection={collection}
          onSchemaLoad={takeSchema}
          toggleDocs={toggleDocs}
        />
      </div>
      <HeightBoundContainer className="tab-content">
        <div
          {...tabPanelProps(panelId, chosen)}
          aria-label={GRAPHQL_REQUEST_PANE_TABS.find((tab) => tab.key === chosen)?.label ?? chosen}
        >
          {content}
        </div>
      </HeightBoundContainer>
    </StyledWrapper>
  );
}

export default GraphQLRequestPane;
