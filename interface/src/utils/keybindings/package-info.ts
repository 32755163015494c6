/** The interface's package information; its version is the one the app shows and reports. */
export const APP_PACKAGE_INFO = {
  name: "qorva",
  version: "2.0.0",
} as const;
