import { getNameValidationError, MAX_FILENAME_LENGTH } from "../filenames";

// The name checks of the environment dialogs. An environment's name is its file's name, so the
// create and rename dialogs apply the file-name rules; a copy's name is sanitised before it is sent.

export type EnvironmentNameDialogKind = "create" | "copy" | "rename";

type Rule = (value: string) => string | null;

/** The longest name the copy dialogs take. */
export const COPY_NAME_MAX_LENGTH = 50;

interface RuleSet {
  tooShort: string;
  maxLength: number;
  tooLong: string;
  required: string;
  validFileName: boolean;
}

const RULE_SETS: Record<EnvironmentNameDialogKind, RuleSet> = {
  create: {
    tooShort: "Must be at least 1 character",
    maxLength: MAX_FILENAME_LENGTH,
    tooLong: `Must be ${MAX_FILENAME_LENGTH} characters or less`,
    required: "Name is required",
    validFileName: true,
  },
  // A copy is held to a short name: the proposed "<name> - Copy" of a source named with more
  // than 43 characters must be shortened first.
  copy: {
    tooShort: "must be at least 1 character",
    maxLength: COPY_NAME_MAX_LENGTH,
    tooLong: `must be ${COPY_NAME_MAX_LENGTH} characters or less`,
    required: "name is required",
    validFileName: false,
  },
  rename: {
    tooShort: "must be at least 1 character",
    maxLength: MAX_FILENAME_LENGTH,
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
    (name) => (present && name.length > set.maxLength ? set.tooLong : null),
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
