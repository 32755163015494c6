/**
 * Quotes one argument for a POSIX shell so that it reaches the program unchanged, whatever it
 * holds: single quotes keep every character literal, and a single quote itself is closed, escaped
 * and reopened. Plain words are left bare so the command stays readable.
 */
export function shellQuote(argument: string): string {
  if (argument !== "" && /^[A-Za-z0-9_./:=@%+,-]+$/.test(argument)) return argument;
  return `'${argument.replace(/'/g, `'\\''`)}'`;
}
