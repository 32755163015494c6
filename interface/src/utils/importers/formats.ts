import { INSOMNIA_V5_TYPE_PREFIX } from "@getqorva/converters/browser";

export { isWsdlContent } from "@getqorva/converters/browser";

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object";
const member = (value: unknown, name: string): unknown =>
  isObject(value) && Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
const nonBlank = (value: unknown) => typeof value === "string" && value.trim() !== "";

/** An OpenAPI or Swagger document: an `info` record and a non-blank `openapi` or `swagger` version. */
export function isOpenApiSpec(content: unknown): boolean {
  return (
    isObject(member(content, "info")) &&
    (nonBlank(member(content, "openapi")) || nonBlank(member(content, "swagger")))
  );
}

const POSTMAN_SCHEMA_PREFIXES = [
  "https://schema.getpostman.com/json/collection/",
  "https://schema.postman.com/json/collection/",
];

/** A Postman collection: an `info` record whose `schema` is an address of Postman's collection schema. */
export function isPostmanCollection(content: unknown): boolean {
  const schema = member(member(content, "info"), "schema");
  return typeof schema === "string" && POSTMAN_SCHEMA_PREFIXES.some((prefix) => schema.startsWith(prefix));
}

/**
 * A Postman collection in the draft form of format 2.0, which names its schema in
 * `_postman_schema` (at the top or in `info`) rather than in `info.schema`.
 */
export function isPostmanDraftCollection(content: unknown): boolean {
  return [content, member(content, "info")].some(
    (holder) => typeof member(holder, "_postman_schema") === "string",
  );
}

/** What the user is told of a collection in that form. */
export const POSTMAN_DRAFT_FORM =
  'This is a Postman collection in the draft 2.0 form (it names its schema in "_postman_schema"), which Qorva cannot read. Open it in Postman, export it again as "Collection v2.1", and import that file.';

/** An Insomnia version-5 collection, or a version-4 export. */
export function isInsomniaCollection(content: unknown): boolean {
  const type = member(content, "type");
  if (
    typeof type === "string" &&
    type.startsWith(INSOMNIA_V5_TYPE_PREFIX) &&
    Array.isArray(member(content, "collection"))
  )
    return true;
  return (
    member(content, "_type") === "export" &&
    Array.isArray(member(content, "resources")) &&
    typeof member(content, "__export_format") === "number"
  );
}
