import type { RequestScript } from "@getqorva/filestore";
import type { PostmanEvent } from "../postman/types.js";

/** The events of one collection entry, by the entry's uid. */
export interface ScriptEntry {
  events: PostmanEvent[];
}

/** The request part that carries an entry's translated scripts. */
export interface TranslatedEntry {
  request: { script?: RequestScript };
}

export interface TranslationTask {
  scripts: [uid: string, entry: ScriptEntry][];
}

export type TranslationReply = [uid: string, entry: TranslatedEntry][] | { error: string };
