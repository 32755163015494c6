/**
 * Fixed choices and texts for importing a collection: grouping values with their labels, progress
 * messages, a duration in milliseconds, and a comma-separated list of file extensions and MIME
 * types.
 */
export const GROUPING_OPTIONS = [
  { value: "tags", label: "Tags" },
  { value: "path", label: "Paths" },
] as const;

/**
 * Derived from the list above as "tags" | "path", so an added entry widens the type by itself.
 */
export type GroupingType = (typeof GROUPING_OPTIONS)[number]["value"];

export const IMPORT_PROGRESS_MESSAGES = [
  "Processing collection...",
  "Analyzing requests...",
  "Translating scripts...",
  "Preparing collection...",
  "Almost done...",
] as const;

export const PROGRESS_MESSAGE_MS = 2000;

export const ACCEPTED_IMPORT_FILES =
  ".json,.yaml,.yml,.wsdl,application/json,application/yaml,application/x-yaml,text/xml,application/xml";
