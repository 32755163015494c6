/** The path item keys that hold operations. */
export const METHODS = new Set(["get", "put", "post", "delete", "options", "head", "patch", "trace"]);

/**
 * The tests match part of this text and of the two below, so a change of wording has to be made
 * there too.
 */
export const NO_PATHS_MESSAGE = "The OpenAPI document has no paths: there is nothing to import.";
export const UNSUPPORTED_VERSION = "Only OpenAPI v3 is supported currently.";
export const NOT_A_DOCUMENT = "The file is not an OpenAPI document: it holds no record of fields to read.";
