import {
  getNamedType,
  type GraphQLArgument,
  type GraphQLEnumValue,
  type GraphQLField,
  type GraphQLNamedType,
} from "graphql";

/** A schema element the query editor points at, as the documentation explorer opens it. */
export interface SchemaReference {
  kind: "Type" | "Field" | "Argument" | "EnumValue";
  type?: GraphQLNamedType;
  field?: GraphQLField<unknown, unknown>;
  argument?: GraphQLArgument;
  enumValue?: GraphQLEnumValue;
}

interface TypeInfoLike {
  type?: unknown;
  parentType?: unknown;
  fieldDef?: unknown;
  argDef?: unknown;
  enumValue?: unknown;
}

/** The reference for what the editor's type information found under the pointer, if anything. */
export function referenceOf(info: TypeInfoLike, kind: SchemaReference["kind"]): SchemaReference | null {
  const named = info.type ? (getNamedType(info.type as never) as unknown as GraphQLNamedType) : undefined;
  const field = (info.fieldDef ?? undefined) as GraphQLField<unknown, unknown> | undefined;
  switch (kind) {
    case "Type":
      return named ? { kind, type: named } : null;
    case "Field":
      return field ? { kind, field, type: named } : null;
    case "Argument":
      return info.argDef ? { kind, argument: info.argDef as GraphQLArgument, field } : null;
    case "EnumValue":
      return info.enumValue ? { kind, enumValue: info.enumValue as GraphQLEnumValue, type: named } : null;
  }
}
