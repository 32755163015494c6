/** The coordinated quit: the back end asks the interface, which saves or discards and then completes. */

export interface QuitAsks {
  /** Ends the quit the back end asked for: the main window is destroyed. */
  "main:complete-quit": { args: []; answer: void };
  /**
   * The interface has the quit in hand and shows its unsaved-changes dialog: the back end stops
   * its fallback and waits for the user, whose Cancel keeps the window.
   */
  "main:quit-acknowledged": { args: []; answer: void };
  /** Ends the process at once, without saving anything; never answers. */
  "main:force-quit": { args: []; answer: void };
}

export interface QuitNotifications {
  /** The main window was asked to close: save or discard the drafts, then complete the quit. */
  "main:quit-requested": [];
}
