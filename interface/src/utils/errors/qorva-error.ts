export type QorvaErrorLevel = "error" | "warning";

/** An error whose message is meant for the user, with how loudly to show it. */
export class QorvaError extends Error {
  readonly level: QorvaErrorLevel;

  constructor(message: string, level: QorvaErrorLevel = "error") {
    super(message);
    this.name = "QorvaError";
    this.level = level;
  }
}
