// The interface's fixed tables: keyboard shortcuts, beta features and package information.
export { KeyMapping, getKeyBindingsForPlatform, getKeyCombosForAction, splitKeyCombo } from "./key-mapping";
export type { KeyAction, KeyBinding, KeyMappingEntry, KeyPlatform } from "./key-mapping";
export { BETA_FEATURES, buildBetaFeaturesSchema } from "./beta-features";
export type { BetaFeature } from "./beta-features";
export { APP_PACKAGE_INFO } from "./package-info";
export { triggerGlobalSearch } from "./trigger";
export { bindKeys, isTypingTarget, triggerKeyCombo, WINDOW_KEYS_CLASS } from "./key-binder";
export type { KeyFilter, KeyHandler } from "./key-binder";
