/**
 * A failure of an import whose message is meant for the user as it stands. The screens show it as
 * a user-facing error; other failures are shown with their own message and the default look.
 */
export class ImportError extends Error {
  readonly userFacing = true;

  constructor(message: string) {
    super(message);
    this.name = "ImportError";
  }
}

export const IMPORT_COLLECTION_FAILED = "Import collection failed";

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What crosses from the conversion worker to the page: the message and how to show it. */
export interface ImportFailure {
  message: string;
  userFacing: boolean;
}

export function describeFailure(error: unknown): ImportFailure {
  return { message: messageOf(error), userFacing: error instanceof ImportError };
}
