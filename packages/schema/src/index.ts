export { collectionConfigSchema } from "./collection-config.js";
export { uidSchema } from "./fields.js";
export {
  fileBodySchema,
  keyValueSchema,
  multipartFormSchema,
  requestParamsSchema,
  varsSchema,
} from "./rows.js";
export { environmentSchema, environmentsSchema, environmentVariableSchema } from "./environments.js";
export {
  REQUEST_BODY_MODES,
  graphqlBodySchema,
  requestBodySchema,
  requestMethodSchema,
  requestUrlSchema,
} from "./body.js";
export {
  authApiKeySchema,
  authAwsV4Schema,
  authBasicSchema,
  authBearerSchema,
  authDigestSchema,
  authNTLMSchema,
  authSchema,
  authWsseSchema,
  oauth2AuthorizationParamSchema,
  oauth2Schema,
  oauth2TokenParamSchema,
} from "./auth.js";
export { grpcRequestSchema, requestSchema, wsRequestSchema, wsSettingsSchema } from "./request.js";
export { EXAMPLE_BODY_TYPES, exampleSchema } from "./example.js";
export { folderRootSchema } from "./folder-root.js";
export { itemSchema } from "./item.js";
export { collectionSchema } from "./collection.js";
export { describeSaveRefusal, type SavedThing } from "./refusal.js";
export {
  PREFERENCE_SETTINGS,
  defaultPreferences,
  preferenceDefault,
  preferenceDefaults,
  preferenceRule,
  preferenceSetting,
  preferencesSchema,
  sectionSettings,
  type PreferenceDefaults,
  type PreferenceKey,
  type PreferenceSetting,
  type Preferences,
} from "./preferences.js";
