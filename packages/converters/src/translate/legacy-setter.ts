// Kept apart from the syntax-tree rules: the text rules use it too, and they load at start,
// where the parser must not.

/**
 * The older Postman setters store a value as its text: a truthy value that is not a text is
 * written as `String(value)`, so `count + 1` reads back as "1"; falsy values (`0`, `false`, "")
 * stay as they are. The translation is a function taking the call's own arguments, so each
 * argument is evaluated once, wherever and however the setter is called.
 */
export const legacyTextSetter = (setter: string): string =>
  `((name, value) => ${setter}(name, value && typeof value !== "string" ? String(value) : value))`;
