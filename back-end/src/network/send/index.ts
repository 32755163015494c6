// One request's life: queued, prepared, scripted, exchanged, and every notice on the way.
export {
  lifeNotifier,
  type LifeNotifier,
  scriptErrorMessage,
  type ScriptPhaseName,
  sendCookieList,
  sendOAuth2Credentials,
  sendVariableNotices,
  type VariablesOutcome,
} from "../life-notices.js";
export {
  createRequestLife,
  executeRequestOnFailHandler,
  type LifeInputs,
  type RequestLife,
  scriptExecutionEvent,
  storeResponseCookies,
} from "./request-life.js";
