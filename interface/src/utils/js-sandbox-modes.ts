// The two script sandbox modes a collection can run its JavaScript in, as the chooser and the
// Security tab offer them.

export type JsSandboxModeName = "safe" | "developer";

export const JS_SANDBOX_MODE_CHOICES: readonly {
  value: JsSandboxModeName;
  label: string;
  note?: string;
  description: string;
}[] = [
  {
    value: "safe",
    label: "Safe Mode",
    description:
      "JavaScript code is executed in a secure sandbox and cannot access your filesystem or execute system commands.",
  },
  {
    value: "developer",
    label: "Developer Mode",
    note: "(use only if you trust the authors of the collection)",
    description:
      "JavaScript code has access to the filesystem, can execute system commands and access sensitive information.",
  },
];

export const JS_SANDBOX_INTRO =
  "The collection might include JavaScript code in Variables, Scripts, Tests, and Assertions.";

/** The stored mode, or none when the collection has no stored choice. */
export function storedJsSandboxMode(
  securityConfig: { jsSandboxMode?: unknown } | undefined,
): JsSandboxModeName | undefined {
  const mode = securityConfig?.jsSandboxMode;
  return mode === "safe" || mode === "developer" ? mode : undefined;
}
