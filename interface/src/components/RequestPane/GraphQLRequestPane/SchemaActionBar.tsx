/*
 * Joins the GraphQL schema hook to its two controls. The request's URL and the collection's active
 * environment go into useGraphqlSchema, and whatever schema it holds is reported upwards through
 * onSchemaLoad. A menu choice only starts a load; its result comes back through a later render,
 * which changes the icon, the label and the reported schema.
 */
import { IconBook, IconDownload, IconLoader2, IconRefresh } from "@tabler/icons-react";
import type { Environment } from "@getqorva/filestore";
import type { GraphQLSchema } from "graphql";
import { useEffect } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { Menu } from "../../../ui/Menu";
import { readRequest } from "../../../shared/request-edits";
import { useGraphqlSchema } from "./useGraphqlSchema";
import { Button } from "../../../ui/Button";

export interface SchemaActionBarProps {
  item: CollectionItem;
  collection: Collection;
  /**
   * Receives null as long as no schema is held. It is an effect dependency, so the caller should
   * pass a function that stays the same between renders.
   */
  onSchemaLoad: (schema: GraphQLSchema | null) => void;
  toggleDocs: () => void;
}

/** The Docs link and the Schema menu at the end of the GraphQL pane's tab strip. */
export function SchemaActionBar({ item, collection, onSchemaLoad, toggleDocs }: SchemaActionBarProps) {
  const url = readRequest<string>(item, "request.url", "") ?? "";
  const environment = collection.environments?.find(
    (entry) => entry.uid === collection.activeEnvironmentUid,
  ) as Partial<Environment> | undefined;
  // For a schema that came from the cache schemaSource is still "", so the menu says "Load from
  // Introspection" even though the icon already shows a refresh.
  const { isLoading, schema, schemaSource, loadSchema } = useGraphqlSchema(
    url,
    environment,
    item,
    collection,
  );

  // Also runs after the first render, which is how a cached schema reaches the parent without any
  // click.
  useEffect(() => {
    onSchemaLoad(schema);
  }, [schema, onSchemaLoad]);

  // Loading is tested first, so reloading an existing schema shows the spinner and not the refresh
  // icon.
  const Icon = isLoading ? IconLoader2 : schema ? IconRefresh : IconDownload;
  return (
    <div className="schema-action-bar">
      <Button variant="ghost" size="sm" className="schema-action" onClick={toggleDocs}>
        <IconBook size={16} strokeWidth={1.5} aria-hidden="true" />
        Docs
      </Button>
      <Menu
        label="Schema"
        placement="bottom-start"
        trigger={
          <Button variant="ghost" size="sm" className="schema-action" aria-busy={isLoading}>
            <Icon
              size={16}
              strokeWidth={1.5}
              aria-hidden="true"
              className={isLoading ? "spinning" : undefined}
            />
            Schema
          </Button>
        }
        items={[
          {
            id: "introspection",
            label:
              schema && schemaSource === "introspection"
                ? "Refresh from Introspection"
                : "Load from Introspection",
            // The promise can be dropped because loadSchema catches load errors itself and reports
            // them as a toast.
            onSelect: () => void loadSchema("introspection"),
          },
          { id: "file", label: "Load from File", onSelect: () => void loadSchema("file") },
        ]}
      />
    </div>
  );
}
