// The script phases of a send and the host services a script reaches.
export { scriptCookieJar, scriptHostServices, type ScriptOrigin } from "./script-host-services.js";
export {
  getJsSandboxRuntime,
  type JudgedPhaseArgs,
  type LifeScriptingConfig,
  type PhaseArgs,
  runPostResponse,
  runPostResponseScript,
  runPostResponseVars,
  runPreRequestScript,
  runRequestAssertions,
  runRequestTests,
  scriptConsole,
  scriptingConfigFor,
} from "./script-phases.js";
export { stripScriptComments } from "./strip-script-comments.js";
