import { collectionSchema } from "@getqorva/schema";

/** The message of every converter whose result the collection schema refuses. */
export const INVALID_COLLECTION_MESSAGE = "The Collection has an invalid schema";

/** Answers the collection unchanged when the schema accepts it; the schema's reason goes to the console. */
export function validateConvertedCollection<T>(collection: T): T {
  try {
    collectionSchema.validateSync(collection);
    return collection;
  } catch (error) {
    console.error("Error validating schema", error);
    throw new Error(INVALID_COLLECTION_MESSAGE);
  }
}
