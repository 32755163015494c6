/*
 * Turns graphql-js objects into small pieces of clickable documentation. `TypeReference` is the
 * base: signatures use it for their types, argument lists are made of signatures, and field lines
 * combine both with Markdown descriptions. Clicks on names are passed to `onOpen` with the graphql
 * object itself, not its name, while links inside descriptions are handled within `DocsMarkdown`
 * and leave the explorer.
 */
import {
  astFromValue,
  isListType,
  isNonNullType,
  print,
  type GraphQLArgument,
  type GraphQLEnumValue,
  type GraphQLInputField,
  type GraphQLNamedType,
  type GraphQLType,
} from "graphql";
import { useMemo, type MouseEvent } from "react";
import { isWebLink, renderSchemaMarkdown, type AnyField } from "../../utils/graphql";
import { Button } from "../../ui/Button";

// The pieces every page of the explorer shows: type references, arguments with their defaults,
// descriptions, field lines and enum values.

export type OpenElement = (element: GraphQLNamedType | AnyField) => void;

/**
 * Unwraps the type recursively and writes the wrappers around the result. `[String!]!` first adds
 * the outer `!`, then the brackets, then the inner `!`, and ends at a button for `String`.
 */
export function TypeReference({ type, onOpen }: { type: GraphQLType; onOpen: OpenElement }) {
  if (isNonNullType(type)) {
    return (
      <>
        <TypeReference type={type.ofType} onOpen={onOpen} />!
      </>
    );
  }
  if (isListType(type)) {
    return (
      <>
        [<TypeReference type={type.ofType} onOpen={onOpen} />]
      </>
    );
  }
  // Once non-null and list wrappers are ruled out, only a named type can remain, which makes the
  // cast hold.
  const named = type as GraphQLNamedType;
  return (
    <Button variant="ghost" size="sm" className="docs-link type-name" onClick={() => onOpen(named)}>
      {named.name}
    </Button>
  );
}

/** " = " and the default as a GraphQL literal, when the argument or input field has one. */
export function DefaultValueSuffix({ arg }: { arg: GraphQLArgument | GraphQLInputField }) {
  // Only `undefined` means "no default". An explicit `null` is a real default and goes on to be
  // printed.
  if (arg.defaultValue === undefined) return null;
  // The type decides the literal's form: the value "RED" is printed with quotes for a String but
  // bare for an enum. `astFromValue` can return null, for which nothing follows the equals sign.
  const ast = astFromValue(arg.defaultValue, arg.type);
  return (
    <>
      {" = "}
      <span className="default-value">{ast ? print(ast) : ""}</span>
    </>
  );
}

export function ArgumentSignature({
  arg,
  onOpen,
  showDefaultValue = true,
}: {
  arg: GraphQLArgument;
  onOpen: OpenElement;
  showDefaultValue?: boolean;
}) {
  return (
    <span className="arg">
      <span className="arg-name">{arg.name}</span>
      {": "}
      <TypeReference type={arg.type} onOpen={onOpen} />
      {showDefaultValue ? <DefaultValueSuffix arg={arg} /> : null}
    </span>
  );
}

/** A description or deprecation reason: Markdown, raw HTML off, web links only, opened outside. */
export function DocsMarkdown({
  text,
  className = "",
}: {
  text: string | null | undefined;
  className?: string;
}) {
  const html = useMemo(() => renderSchemaMarkdown(text), [text]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element nested in the link, such as inline code, so the nearest
    // enclosing anchor is looked up.
    const anchor = (event.target as Element).closest?.("a");
    if (!anchor) return;
    // Cancelled before the link is checked, so that a rejected link does nothing instead of
    // navigating the app's own window.
    event.preventDefault();
    const href = anchor.getAttribute("href");
    if (isWebLink(href)) window.open(href as string, "_blank", "noopener,noreferrer");
  };
  return (
    <div
      className={`docs-markdown ${className}`.trim()}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

export function ArgumentList({
  args,
  onOpen,
  showDefaultValue = true,
}: {
  args: readonly GraphQLArgument[];
  onOpen: OpenElement;
  showDefaultValue?: boolean;
}) {
  return (
    <>
      {"("}
      {args.map((arg, index) => (
        <span key={arg.name}>
          {index > 0 ? ", " : null}
          <ArgumentSignature arg={arg} onOpen={onOpen} showDefaultValue={showDefaultValue} />
        </span>
      ))}
      {")"}
    </>
  );
}

/** One field line: its name (a link), its arguments, its type, default, description and deprecation. */
export function FieldSummary({ field, onOpen }: { field: AnyField; onOpen: OpenElement }) {
  // Deprecated arguments are left off the summary line; the field's own page lists them behind a
  // button.
  const args = "args" in field ? field.args.filter((arg) => !arg.deprecationReason) : [];
  return (
    <div className="field-line">
      <Button variant="ghost" size="sm" className="docs-link field-name" onClick={() => onOpen(field)}>
        {field.name}
      </Button>
      {"args" in field && field.args.length > 0 ? <ArgumentList args={args} onOpen={onOpen} /> : null}
      {": "}
      <TypeReference type={field.type} onOpen={onOpen} />
      {"args" in field ? null : <DefaultValueSuffix arg={field} />}
      {field.description ? <DocsMarkdown text={field.description} className="field-description" /> : null}
      {field.deprecationReason ? (
        <DocsMarkdown text={field.deprecationReason} className="deprecation" />
      ) : null}
    </div>
  );
}

export function EnumValueEntry({ value }: { value: GraphQLEnumValue }) {
  return (
    <div className="enum-value">
      <span className="enum-name">{value.name}</span>
      {value.description ? <DocsMarkdown text={value.description} /> : null}
      {value.deprecationReason ? (
        <DocsMarkdown text={value.deprecationReason} className="deprecation" />
      ) : null}
    </div>
  );
}

export function DirectiveEntry({ name }: { name: string }) {
  return <div className="directive">{`@${name}`}</div>;
}
