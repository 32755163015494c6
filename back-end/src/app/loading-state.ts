/*
 * Tracks, per collection uid, whether the scan is still running and which file paths are
 * unfinished, and tells the window when loading starts and ends. Discovery start resets the entry,
 * files join and leave the pending set, and the end is sent either by discovery's completion or by
 * the last file, whichever comes later.
 */
import type { MainWindow } from "../platform/types.js";

export interface LoadingState {
  isDiscovering: boolean;
  isProcessing: boolean;
  pendingFiles: Set<string>;
}

/**
 * Each mounted collection's loading state: the watcher's first scan (discovery) and the request
 * files still being parsed. The interface hears "loading" when a mount starts and "done" once
 * the scan is complete and every file it found has been sent.
 */
export class CollectionLoadingStates {
  readonly states = new Map<string, LoadingState>();

  initializeLoadingState(collectionUid: string): LoadingState {
    let state = this.states.get(collectionUid);
    if (!state) {
      state = { isDiscovering: false, isProcessing: false, pendingFiles: new Set() };
      this.states.set(collectionUid, state);
    }
    return state;
  }

  startCollectionDiscovery(window: MainWindow, collectionUid: string): void {
    const state = this.initializeLoadingState(collectionUid);
    state.isDiscovering = true;
    state.isProcessing = false;
    state.pendingFiles.clear();
    window.send("collection:loading-state-updated", { collectionUid, isLoading: true });
  }

  /**
   * Sends nothing itself, but a file must be added before discovery completes, or completion may
   * find the set empty and report the end early.
   */
  addFileToProcessing(collectionUid: string, filePath: string): void {
    this.initializeLoadingState(collectionUid).pendingFiles.add(filePath);
  }

  markFileAsProcessed(window: MainWindow, collectionUid: string, filePath: string): void {
    const state = this.states.get(collectionUid);
    if (!state) return;
    state.pendingFiles.delete(filePath);
    // With files a and b, a finishing during the scan sends nothing; completion then sees b
    // pending and sets isProcessing, and b finishing sends the end. Clearing the flag keeps later
    // files from sending it again.
    if (!state.isDiscovering && state.isProcessing && state.pendingFiles.size === 0) {
      state.isProcessing = false;
      window.send("collection:loading-state-updated", { collectionUid, isLoading: false });
    }
  }

  completeCollectionDiscovery(window: MainWindow, collectionUid: string): void {
    const state = this.states.get(collectionUid);
    if (!state) return;
    state.isDiscovering = false;
    if (state.pendingFiles.size > 0) state.isProcessing = true;
    else window.send("collection:loading-state-updated", { collectionUid, isLoading: false });
  }

  cleanupLoadingState(collectionUid: string): void {
    this.states.delete(collectionUid);
  }

  clear(): void {
    this.states.clear();
  }
}
