import type { PayloadAction } from "@reduxjs/toolkit";
import type { CollectionsState } from "../types";

/** One reducer of the collections slice; each group file exports a record of these. */
export type CollectionsReducer<P> = (state: CollectionsState, action: PayloadAction<P>) => void;
