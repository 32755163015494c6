/** A file that does not follow the format: says on which line, and what was expected there. */
export class QorParseError extends Error {
  /** The 1-based line the fault is on. */
  readonly line: number;
  /** What is wrong there, without the line: the message is "line <line>: <reason>". */
  readonly reason: string;
  constructor(line: number, reason: string) {
    super(`line ${line}: ${reason}`);
    this.name = "QorParseError";
    this.line = line;
    this.reason = reason;
  }
}

/** The 1-based line of a position in the text; counted only when an error is reported. */
export function lineAt(text: string, position: number): number {
  let line = 1;
  for (let i = text.indexOf("\n"); i !== -1 && i < position; i = text.indexOf("\n", i + 1)) line++;
  return line;
}

export function fail(text: string, position: number, message: string): never {
  throw new QorParseError(lineAt(text, position), message);
}

/** A found line shortened for an error message. */
export function shown(line: string): string {
  const trimmed = line.trim();
  return JSON.stringify(trimmed.length > 60 ? `${trimmed.slice(0, 57)}...` : trimmed);
}
