import type { PayloadAction } from "@reduxjs/toolkit";
import { uuid } from "../../../utils/common";
import type { CollectionsState } from "../state";

/** One reducer of the collections slice; each group file exports a record of these. */
export type CollectionsReducer<P> = (state: CollectionsState, action: PayloadAction<P>) => void;

/**
 * What the action creator of a reducer that makes rows or notes times adds to the action: a fresh
 * uid (the first of `uidSequence`) and the time the action was made. The reducer stays pure.
 */
export interface Stamp {
  uid: string;
  /** When the action was made (ms). */
  at: number;
}

export type StampedAction<P> = PayloadAction<P, string, Stamp>;

/** The payload the callers pass, and the stamp of the moment the action is made. */
export function stampAction<P>(payload: P): { payload: P; meta: Stamp } {
  return { payload, meta: { uid: uuid(), at: Date.now() } };
}

/** A reducer that takes its new uids and its time from the action; callers pass the same payload. */
export function stamped<P>(reducer: (state: CollectionsState, action: StampedAction<P>) => void) {
  return { reducer, prepare: stampAction<P> };
}

/** Any entry of a reducer group: a plain reducer, or a stamped one with its `prepare`. */
export type CollectionsCaseReducer =
  | CollectionsReducer<never>
  | {
      reducer: (state: CollectionsState, action: StampedAction<never>) => void;
      prepare: (payload: never) => { payload: unknown; meta: Stamp };
    };
