/*
 * Keeps the path through a GraphQL schema as a stack of entries and renders the page for the top
 * one. Links inside pages and the handle given to the owner both go through `open`, which pushes
 * an entry, and the back button pops one. Search text is stored in its page's entry, so it is
 * dropped with a popped page and shown again when its page returns to the top.
 */
import { isNamedType, type GraphQLNamedType, type GraphQLSchema } from "graphql";
import { forwardRef, useImperativeHandle, useState, type ReactNode } from "react";
import { hasFields, type AnyField, type SchemaReference } from "../../utils/graphql";
import { DocsSearchBox } from "./DocsSearchBox";
import { StyledWrapper } from "./GraphQLDocsExplorer.styles";
import { DocsSearchResults, FieldPage, SchemaRootPage, TypePage } from "./pages";
import { Button } from "../../ui/Button";

export { DOCS_SEARCH_WAIT_MS } from "./DocsSearchBox";

/** What the documentation explorer offers its owner. */
export interface DocsExplorerHandle {
  /**
   * Takes any value; one without a known `kind`, null included, is ignored.
   */
  showDocForReference: (reference: unknown) => void;
}

type Element = GraphQLNamedType | AnyField;

interface StackEntry {
  name: string;
  title?: string;
  /**
   * Absent on the first page, which stands for the schema as a whole.
   */
  def?: Element;
  search?: string;
}

const FIRST_PAGE: StackEntry = { name: "Schema", title: "Documentation Explorer" };

export interface GraphQLDocsExplorerProps {
  schema: GraphQLSchema | null | unknown;
  children?: ReactNode;
}

/** Browses a GraphQL schema: a stack of pages, each with its own search. */
export const GraphQLDocsExplorer = forwardRef<DocsExplorerHandle, GraphQLDocsExplorerProps>(
  function GraphQLDocsExplorer({ schema: given, children }, ref) {
    const schema = (given ?? null) as GraphQLSchema | null;
    const [stack, setStack] = useState<StackEntry[]>([FIRST_PAGE]);
    // The stack holds at least one entry: it starts with one and `back` keeps the last.
    const current = stack[stack.length - 1];
    const previous = stack.length > 1 ? stack[stack.length - 2] : null;

    // Compares by identity with the top entry alone, so opening the shown page again changes
    // nothing, while User, then `createdUser`, then User gives three entries.
    const open = (element: Element | undefined) => {
      if (!element) return;
      setStack((entries) =>
        entries[entries.length - 1].def === element
          ? entries
          : [...entries, { name: element.name, def: element }],
      );
    };
    const back = () => setStack((entries) => (entries.length > 1 ? entries.slice(0, -1) : entries));
    const setSearch = (text: string) =>
      setStack((entries) => {
        // Copies the entry without its search, so `FIRST_PAGE` is not changed and empty text
        // leaves no `search` key. It writes to whichever entry is on top; a box removed with its
        // page clears its timer, so a late search cannot land on another page.
        const { search: _old, ...last } = entries[entries.length - 1];
        return [...entries.slice(0, -1), text ? { ...last, search: text } : last];
      });

    useImperativeHandle(ref, () => ({
      showDocForReference(reference: unknown) {
        const found = (reference ?? {}) as SchemaReference;
        switch (found.kind) {
          case "Type":
            open(found.type);
            break;
          case "Field":
            open(found.field);
            break;
          case "Argument":
            if (found.field) open(found.field);
            break;
          case "EnumValue":
            if (found.type) open(found.type);
            break;
          default:
            break;
        }
      },
    }));

    const def = current.def;
    const ownType = def && isNamedType(def) ? def : null;
    // The first page and types with fields get a search box; field pages do not.
    const searchable = stack.length === 1 || (ownType !== null && hasFields(ownType));
    const content = (() => {
      if (!schema) return <div className="docs-empty">No Schema Available</div>;
      // A search replaces the page's content, so this comes before the choice of page.
      if (current.search) {
        return (
          <DocsSearchResults schema={schema} searchText={current.search} ownType={ownType} onOpen={open} />
        );
      }
      if (stack.length === 1 || !def) return <SchemaRootPage schema={schema} onOpen={open} />;
      if (ownType) return <TypePage key={ownType.name} schema={schema} type={ownType} onOpen={open} />;
      // Two fields may share a name, so the key is the depth, which changes with each page opened
      // or left.
      return <FieldPage key={stack.length} field={def as AnyField} onOpen={open} />;
    })();

    return (
      <StyledWrapper className="graphql-docs-explorer">
        <div className="docs-title-bar">
          {previous ? (
            <Button
              variant="ghost"
              size="sm"
              className="docs-back"
              aria-label={`Go back to ${previous.name}`}
              onClick={back}
            >
              {`‹ ${previous.name}`}
            </Button>
          ) : null}
          <h2 className="docs-title">{current.title ?? current.name}</h2>
          <div className="docs-title-end">{children}</div>
        </div>
        <div className="docs-body">
          {searchable ? (
            <DocsSearchBox
              key={stack.length}
              value={current.search ?? ""}
              placeholder={`Search ${current.name}...`}
              onSearch={setSearch}
            />
          ) : null}
          {content}
        </div>
      </StyledWrapper>
    );
  },
);

export default GraphQLDocsExplorer;
