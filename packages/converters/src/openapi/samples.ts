import { defineMember, isRecord, ownEntries, ownMember, type DocumentRecord } from "./members.js";

/** Fields a sample holds at most: shared schemas cannot multiply into an endless body. */
const MAX_SAMPLE_FIELDS = 20_000;
const MAX_SAMPLE_DEPTH = 64;

interface SampleWalk {
  /** The schemas on the way to the one being sampled: meeting one again is a cycle. */
  path: Set<object>;
  fieldsLeft: number;
}

function sampleObject(schema: unknown, walk: SampleWalk): DocumentRecord {
  const sample: DocumentRecord = {};
  if (!isRecord(schema) || walk.path.has(schema) || walk.path.size >= MAX_SAMPLE_DEPTH) return sample;
  walk.path.add(schema);
  for (const [name, property] of ownEntries(ownMember(schema, "properties"))) {
    if (walk.fieldsLeft <= 0) break;
    walk.fieldsLeft -= 1;
    defineMember(sample, name, sampleProperty(property, walk));
  }
  walk.path.delete(schema);
  return sample;
}

function sampleProperty(property: unknown, walk: SampleWalk): unknown {
  switch (ownMember(property, "type")) {
    case "object":
      return sampleObject(property, walk);
    case "array": {
      const items = ownMember(property, "items");
      if (!isRecord(items) || ownMember(items, "type") !== "object" || walk.path.has(items)) return [];
      return [sampleObject(items, walk)];
    }
    case "integer":
      return 0;
    case "boolean":
      return false;
    default:
      return "";
  }
}

/**
 * A sample object for a schema: one field per property, nested objects sampled, lists of objects
 * holding one sample, integers 0, booleans false, everything else the empty text. A schema used
 * twice is sampled twice; only a schema met again inside itself gives an empty value there.
 */
export function sampleFromSchema(schema: unknown): DocumentRecord {
  return sampleObject(schema, { path: new Set(), fieldsLeft: MAX_SAMPLE_FIELDS });
}
