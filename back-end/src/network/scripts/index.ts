// The script phases of a send and the host services a script reaches.
export { scriptCookieJar, scriptHostServices, type ScriptOrigin } from "./script-host-services.js";
export {
  createScriptPhases,
  getJsSandboxRuntime,
  type PhaseArgs,
  type ScriptPhases,
} from "./script-phases.js";
export { stripScriptComments } from "./strip-script-comments.js";
