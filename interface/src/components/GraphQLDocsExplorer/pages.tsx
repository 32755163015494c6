/*
 * Renders the reading pages of a GraphQL schema explorer: the schema's root types, one named type,
 * one field or input field, and the results of a text search. The pages hold no navigation state:
 * each click on a type or field name goes up through `onOpen`, and the caller decides what to show
 * next. Data comes from the graphql-js schema objects passed as props, while the markup for types,
 * arguments and descriptions comes from `./parts`. The only local state is whether deprecated
 * entries have been revealed on a type or field page.
 */
import {
  isEnumType,
  isInterfaceType,
  isObjectType,
  isUnionType,
  type GraphQLArgument,
  type GraphQLNamedType,
  type GraphQLSchema,
} from "graphql";
import { useMemo, useState } from "react";
import { hasFields, searchSchema, type AnyField, type FieldMatch } from "../../utils/graphql";
import {
  ArgumentList,
  ArgumentSignature,
  DirectiveEntry,
  DocsMarkdown,
  EnumValueEntry,
  FieldSummary,
  TypeReference,
  type OpenElement,
} from "./parts";
import { Button } from "../../ui/Button";

/**
 * The title serves twice, as the visible heading and as the section's `aria-label`, so changing
 * the text also changes the name that assistive technology announces.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="docs-section" aria-label={title}>
      <h3 className="docs-heading">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Unlike the type and field pages, the fallback text here explains what a schema is, because many
 * schemas carry no description of their own.
 */
export function SchemaRootPage({ schema, onOpen }: { schema: GraphQLSchema; onOpen: OpenElement }) {
  // graphql-js returns no type for an operation the schema doesn't support. Such a root is mapped
  // to null below, so a schema with only queries shows a single "query" line.
  const roots = [
    { keyword: "query", type: schema.getQueryType() },
    { keyword: "mutation", type: schema.getMutationType() },
    { keyword: "subscription", type: schema.getSubscriptionType() },
  ];
  return (
    <>
      <DocsMarkdown
        text={schema.description ?? "A GraphQL schema provides a root type for each kind of operation."}
        className="docs-description"
      />
      <Section title="root types">
        {roots.map((root) =>
          root.type ? (
            <div className="field-line" key={root.keyword}>
              <span className="keyword">{root.keyword}</span>
              {": "}
              <TypeReference type={root.type} onOpen={onOpen} />
            </div>
          ) : null,
        )}
      </Section>
    </>
  );
}

/**
 * Handles every kind of named type in one component: lists that don't apply to the kind stay
 * empty, and their sections are left out. A scalar, for instance, shows just its description.
 */
export function TypePage({
  schema,
  type,
  onOpen,
}: {
  schema: GraphQLSchema;
  type: GraphQLNamedType;
  onOpen: OpenElement;
}) {
  // One flag serves both deprecated fields and deprecated enum values, since a type never has
  // both. Nothing sets it back to false, so the entries stay revealed while this component
  // instance stays mounted.
  const [showDeprecated, setShowDeprecated] = useState(false);
  // `getFields()` returns a map keyed by name. The cast joins output fields and input fields into
  // one list, which `FieldSummary` later tells apart by the presence of `args`.
  const fields = hasFields(type) ? (Object.values(type.getFields()) as AnyField[]) : [];
  // The deprecation reason itself is the marker: with fields `id`, `name` and a `login` that has a
  // reason, `current` holds two entries and `deprecated` one.
  const current = fields.filter((field) => !field.deprecationReason);
  const deprecated = fields.filter((field) => field.deprecationReason);
  const values = isEnumType(type) ? type.getValues() : [];
  const currentValues = values.filter((value) => !value.deprecationReason);
  const deprecatedValues = values.filter((value) => value.deprecationReason);
  // `getPossibleTypes` accepts only abstract types, so the guard must come first. It yields the
  // implementing objects of an interface or the members of a union, and the section title below
  // follows the same distinction.
  const possible = isInterfaceType(type) || isUnionType(type) ? schema.getPossibleTypes(type) : [];
  return (
    <>
      <DocsMarkdown text={type.description ?? "No Description"} className="docs-description" />
      {isObjectType(type) && type.getInterfaces().length > 0 ? (
        <Section title="implements">
          {type.getInterfaces().map((entry) => (
            <div className="field-line" key={entry.name}>
              <TypeReference type={entry} onOpen={onOpen} />
            </div>
          ))}
        </Section>
      ) : null}
      {hasFields(type) ? (
        <Section title="fields">
          {current.map((field) => (
            <FieldSummary key={field.name} field={field} onOpen={onOpen} />
          ))}
        </Section>
      ) : null}
      {deprecated.length > 0 ? (
        <Section title="deprecated fields">
          {showDeprecated ? (
            deprecated.map((field) => <FieldSummary key={field.name} field={field} onOpen={onOpen} />)
          ) : (
            <Button
              variant="ghost"
              size="sm"
              className="show-deprecated"
              onClick={() => setShowDeprecated(true)}
            >
              Show deprecated fields...
            </Button>
          )}
        </Section>
      ) : null}
      {isEnumType(type) ? (
        <Section title="values">
          {currentValues.map((value) => (
            <EnumValueEntry key={value.name} value={value} />
          ))}
        </Section>
      ) : null}
      {deprecatedValues.length > 0 ? (
        <Section title="deprecated values">
          {showDeprecated ? (
            deprecatedValues.map((value) => <EnumValueEntry key={value.name} value={value} />)
          ) : (
            <Button
              variant="ghost"
              size="sm"
              className="show-deprecated"
              onClick={() => setShowDeprecated(true)}
            >
              Show deprecated values...
            </Button>
          )}
        </Section>
      ) : null}
      {possible.length > 0 ? (
        <Section title={isInterfaceType(type) ? "implementations" : "possible types"}>
          {possible.map((entry) => (
            <div className="field-line" key={entry.name}>
              <TypeReference type={entry} onOpen={onOpen} />
            </div>
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * Shows one field in full. Descriptions of arguments appear here, whereas the summary line on a
 * type page gives only their signatures.
 */
export function FieldPage({ field, onOpen }: { field: AnyField; onOpen: OpenElement }) {
  const [showDeprecated, setShowDeprecated] = useState(false);
  // Input fields have no `args` property, so the `in` check both narrows the union type and gives
  // them an empty list.
  const args: readonly GraphQLArgument[] = "args" in field ? field.args : [];
  const current = args.filter((arg) => !arg.deprecationReason);
  const deprecated = args.filter((arg) => arg.deprecationReason);
  // Directives are read from the syntax node, which exists only when the schema was built from SDL
  // text. A schema built from an introspection result has no node, and the section is then
  // omitted.
  const directives = field.astNode?.directives ?? [];
  // Shared by the current and the deprecated list, so it carries its own key and shows a
  // deprecation reason only where there is one.
  const argumentEntry = (arg: GraphQLArgument) => (
    <div className="arg-entry" key={arg.name}>
      <ArgumentSignature arg={arg} onOpen={onOpen} />
      {arg.description ? <DocsMarkdown text={arg.description} /> : null}
      {arg.deprecationReason ? <DocsMarkdown text={arg.deprecationReason} className="deprecation" /> : null}
    </div>
  );
  return (
    <>
      <DocsMarkdown text={field.description ?? "No Description"} className="docs-description" />
      {field.deprecationReason ? (
        <DocsMarkdown text={field.deprecationReason} className="deprecation" />
      ) : null}
      <Section title="type">
        <div className="field-line">
          <TypeReference type={field.type} onOpen={onOpen} />
        </div>
      </Section>
      {args.length > 0 ? <Section title="arguments">{current.map(argumentEntry)}</Section> : null}
      {directives.length > 0 ? (
        <Section title="directives">
          {directives.map((directive) => (
            <DirectiveEntry key={directive.name.value} name={directive.name.value} />
          ))}
        </Section>
      ) : null}
      {deprecated.length > 0 ? (
        <Section title="deprecated arguments">
          {showDeprecated ? (
            deprecated.map(argumentEntry)
          ) : (
            <Button
              variant="ghost"
              size="sm"
              className="show-deprecated"
              onClick={() => setShowDeprecated(true)}
            >
              Show deprecated arguments...
            </Button>
          )}
        </Section>
      ) : null}
    </>
  );
}

/**
 * With `prefixed`, the result reads like `User.name` with both halves clickable, the first opening
 * the type and the second the field. Default values are suppressed to keep the argument list
 * short.
 */
function FieldResult({
  match,
  prefixed,
  onOpen,
}: {
  match: FieldMatch;
  prefixed: boolean;
  onOpen: OpenElement;
}) {
  return (
    <div className="search-result">
      {prefixed ? (
        <>
          <TypeReference type={match.type} onOpen={onOpen} />.
        </>
      ) : null}
      <Button variant="ghost" size="sm" className="docs-link field-name" onClick={() => onOpen(match.field)}>
        {match.field.name}
      </Button>
      {match.args ? <ArgumentList args={match.args} onOpen={onOpen} showDefaultValue={false} /> : null}
    </div>
  );
}

export function DocsSearchResults({
  schema,
  searchText,
  ownType,
  onOpen,
}: {
  schema: GraphQLSchema;
  searchText: string;
  ownType?: GraphQLNamedType | null;
  onOpen: OpenElement;
}) {
  // Searching walks the schema, so the result is kept until the schema, the text or the type being
  // viewed changes.
  const results = useMemo(() => searchSchema(schema, searchText, ownType), [schema, searchText, ownType]);
  const { within, types, fields } = results;
  // All three groups must be empty for the message. Two matches in `within` and none elsewhere sum
  // to 2, so the results are rendered.
  if (within.length + types.length + fields.length === 0)
    return <div className="docs-empty">No results found.</div>;
  // Field keys include the type name because the same field name can match in several types.
  const others = (
    <>
      {types.map((match) => (
        <div className="search-result" key={`type-${match.type.name}`}>
          <TypeReference type={match.type} onOpen={onOpen} />
        </div>
      ))}
      {fields.map((match) => (
        <FieldResult key={`${match.type.name}.${match.field.name}`} match={match} prefixed onOpen={onOpen} />
      ))}
    </>
  );
  // No type prefix is needed here, as these matches belong to the type the reader is already on.
  const ownResults = within.map((match) => (
    <FieldResult key={`own.${match.field.name}`} match={match} prefixed={false} onOpen={onOpen} />
  ));
  // The addition binds before the comparison, so one type match and no field matches give 1 > 0.
  // The heading appears only when there is an own type to contrast with; otherwise everything
  // forms one plain list.
  if (ownType && types.length + fields.length > 0) {
    return (
      <div className="search-results">
        {ownResults}
        <Section title="other results">{others}</Section>
      </div>
    );
  }
  return (
    <div className="search-results">
      {ownResults}
      {others}
    </div>
  );
}
