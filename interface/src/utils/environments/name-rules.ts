import { getNameValidationError, MAX_FILENAME_LENGTH } from "../filenames";

// The name checks of the environment dialogs. An environment's name is its file's name, so the
// create and rename dialogs apply the file-name rules; a copy's name is sanitised before it is sent.

export type EnvironmentNameDialogKind = "create" | "copy" | "rename";

type Rule = (value: string) => string | null;

interface RuleSet {
  tooShort: string;
  tooLong: string;
  required: string;
  validFileName: boolean;
}

const RULE_SETS: Record<EnvironmentNameDialogKind, RuleSet> = {
  create: {
    tooShort: "Must be at least 1 character",
    tooLong: `Must be ${MAX_FILENAME_LENGTH} characters or less`,
    required: "Name is required",
    validFileName: true,
  },
  // A copy's proposed name is "<name> - Copy": it passes whenever the source's name did.
  copy: {
    tooShort: "must be at least 1 character",
    tooLong: `must be ${MAX_FILENAME_LENGTH} characters or less`,
    required: "name is required",
    validFileName: false,
  },
  rename: {
    tooShort: "must be at least 1 character",
    tooLong: `Must be ${MAX_FILENAME_LENGTH} characters or less`,
    required: "name is required",
    validFileName: true,
  },
};

const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

export interface EnvironmentNameCheck {
  kind: EnvironmentNameDialogKind;
  /** The names a new environment may not take (create dialogs); compared trimmed, in any case. */
  existingNames?: readonly string[];
  /** The message for a duplicate. */
  duplicateMessage?: string;
}

/** The message of the first rule the name fails, or null. An empty input counts as absent. */
export function environmentNameError(value: string, check: EnvironmentNameCheck): string | null {
  const set = RULE_SETS[check.kind];
  const present = value !== "";
  const rules: Rule[] = [
    (name) => (present && name.length < 1 ? set.tooShort : null),
    (name) => (present && name.length > MAX_FILENAME_LENGTH ? set.tooLong : null),
    (name) => (set.validFileName ? getNameValidationError(name) || null : null),
    (name) => (name === "" ? set.required : null),
    (name) =>
      check.existingNames?.some((existing) => sameName(existing, name))
        ? (check.duplicateMessage ?? null)
        : null,
  ];
  for (const rule of rules) {
    const message = rule(value);
    if (message) return message;
  }
  return null;
}
