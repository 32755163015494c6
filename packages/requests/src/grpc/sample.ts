import type * as protoLoader from "@grpc/proto-loader";

interface FieldDescriptor {
  name: string;
  label?: string;
  type?: string;
  typeName?: string;
}

interface TypeDescriptor {
  name?: string;
  field?: FieldDescriptor[];
  value?: { name: string }[];
  /** A `map<K, V>` field's entry type is one of these, marked `mapEntry`. */
  nestedType?: (TypeDescriptor & { options?: { mapEntry?: boolean } | null })[];
}

const MAX_DEPTH = 4;

function scalarSample(field: FieldDescriptor): unknown {
  switch (field.type) {
    case "TYPE_STRING":
      return field.name;
    case "TYPE_BOOL":
      return false;
    case "TYPE_BYTES":
      return "";
    case "TYPE_DOUBLE":
    case "TYPE_FLOAT":
    case "TYPE_INT32":
    case "TYPE_UINT32":
    case "TYPE_SINT32":
    case "TYPE_FIXED32":
    case "TYPE_SFIXED32":
      return 0;
    // 64-bit integers travel as text in JSON so that no digit is lost.
    default:
      return "0";
  }
}

function lookUp(
  definition: protoLoader.PackageDefinition,
  typeName: string | undefined,
): TypeDescriptor | undefined {
  const entry = definition[(typeName ?? "").replace(/^\./, "")] as { type?: TypeDescriptor } | undefined;
  return entry?.type;
}

function fieldSample(
  definition: protoLoader.PackageDefinition,
  field: FieldDescriptor,
  depth: number,
): unknown {
  if (field.type === "TYPE_MESSAGE") {
    const type = lookUp(definition, field.typeName);
    return type && depth < MAX_DEPTH ? messageSample(definition, type, depth + 1) : {};
  }
  if (field.type === "TYPE_ENUM") return lookUp(definition, field.typeName)?.value?.[0]?.name ?? 0;
  return scalarSample(field);
}

/** The entry type of a map field: a nested type of the message, marked as a map entry. */
function mapEntryOf(type: TypeDescriptor, field: FieldDescriptor): TypeDescriptor | undefined {
  if (field.type !== "TYPE_MESSAGE" || field.label !== "LABEL_REPEATED") return undefined;
  const name = (field.typeName ?? "").split(".").pop();
  return type.nestedType?.find((nested) => nested.name === name && nested.options?.mapEntry === true);
}

/** A message with a plausible value in every field, nested messages filled to a bounded depth. */
export function messageSample(
  definition: protoLoader.PackageDefinition,
  type: TypeDescriptor,
  depth = 0,
): Record<string, unknown> {
  const sample: Record<string, unknown> = {};
  for (const field of type.field ?? []) {
    const entry = mapEntryOf(type, field);
    if (entry) {
      // A map is an object in JSON, keyed by the key's sample.
      const [key, value] = [entry.field?.[0], entry.field?.[1]];
      sample[field.name] =
        key && value
          ? { [String(fieldSample(definition, key, depth))]: fieldSample(definition, value, depth) }
          : {};
      continue;
    }
    const value = fieldSample(definition, field, depth);
    sample[field.name] = field.label === "LABEL_REPEATED" ? [value] : value;
  }
  return sample;
}
