// One request's life: queued, prepared, scripted, exchanged, and every notice on the way.
export {
  lifeNotifier,
  type LifeNotifier,
  scriptErrorMessage,
  scriptExecutionEvent,
  type ScriptPhaseName,
  sendCookieList,
  sendOAuth2Credentials,
  sendVariableNotices,
  type VariablesOutcome,
} from "../life-notices.js";
export { createRequestLife, type LifeInputs, type RequestLife } from "./request-life.js";
export {
  executeRequestOnFailHandler,
  prepareUnlessRefused,
  runSteps,
  type SendMode,
  type SendRecord,
  type Step,
  storeResponseCookies,
} from "./send-steps.js";
