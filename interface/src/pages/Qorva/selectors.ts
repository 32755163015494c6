/*
 * Plain booleans read from the store, so a component selecting one re-renders for it only when it
 * flips.
 */
import type { RootState } from "../../store";

export const selectShowHomePage = (state: RootState): boolean => state.app.showHomePage;
export const selectIsDragging = (state: RootState): boolean => state.app.isDragging;
export const selectIsConsoleOpen = (state: RootState): boolean => state.logs.isConsoleOpen;
