import { collectionSchema } from "@getqorva/schema";
import { collectionSurelyValid } from "./collection-check.js";

/** The message of every converter whose result the collection schema refuses. */
export const INVALID_COLLECTION_MESSAGE = "The Collection has an invalid schema";

/**
 * Answers the collection unchanged when the schema accepts it; the schema's reason goes to the
 * console. The records converters build pass the quick check; only the others walk the schema.
 */
export function validateConvertedCollection<T>(collection: T): T {
  if (collectionSurelyValid(collection)) return collection;
  try {
    collectionSchema.validateSync(collection);
    return collection;
  } catch (error) {
    console.error("Error validating schema", error);
    throw new Error(INVALID_COLLECTION_MESSAGE);
  }
}
