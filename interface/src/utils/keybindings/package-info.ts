/** The interface's package information; its version is the one the app shows and reports. */
export const APP_PACKAGE_INFO = {
  name: "qorva",
  // Set from the root package by the build; tests and a bare page show the development version.
  version: ((import.meta.env ?? {}) as { QORVA_VERSION?: string }).QORVA_VERSION ?? "0.0.0-dev",
} as const;
