import type {
  AppLoadedPayload,
  FileDialogRequest,
  IpcBridge,
  NotificationArgs,
  NotificationName,
  OAuth2CredentialsUpdate,
  Unsubscribe,
} from "@getqorva/bridge-types";
import { useEffect, useMemo } from "react";
import { useStore } from "react-redux";
import toast from "react-hot-toast";
import { appActions } from "./app/slice";
import type { PreferencesMirror } from "./app/types";
import type { OAuth2CredentialsPayload } from "./collections/reducers/request-life";
import type {
  GrpcRequestEventPayload,
  GrpcResponseEventPayload,
  WsResponseEventPayload,
} from "./collections/reducers/streams";
import { collectionsActions } from "./collections/slice";
import { hydrateCollectionWithUiStateSnapshot, openCollectionEvent } from "./collections/thunks/collections";
import { mergeAndPersistEnvironment } from "./collections/thunks/environments";
import { addEnvironmentFileEvent, collectionFolderGoneText } from "./collections/thunks/events";
import { setActiveConnections } from "./collections/thunks/grpc";
import { answerTrustQuestion } from "./collections/thunks/trust";
import { globalEnvironmentsActions } from "./globalEnvironments/slice";
import { mergeAndPersistGlobalEnvironment } from "./globalEnvironments/thunks";
import type { AppDispatch, AppStore, AppThunk } from "./index";
import { logsActions } from "./logs/slice";
import type { ConsoleLogType } from "./logs/types";
import { performanceActions } from "./performance/slice";
import { GRAPHQL_SCHEMA_KEY_PREFIX } from "../utils/graphql/schema-cache";
import { startPageState, takeBrowserPageState, type PageStateWriter } from "../utils/page-state";

// The one place where the back end's notices enter the store: each handled notice has one entry
// in a table, and the three subscribers below subscribe their table's entries.

/** The removal of a file waits this long, so that the addition of a renamed file comes first. */
export const UNLINK_DELAY_MS = 100;

/** What a notice may do beside dispatching: toasts and the page's console. */
export interface NoticeEffects {
  toastSuccess(text: string): void;
  toastError(text: string): void;
  writeConsole(type: ConsoleLogType, args: unknown[]): void;
}

const CONSOLE_METHODS: readonly ConsoleLogType[] = ["log", "info", "warn", "error", "debug"];

export const pageNoticeEffects: NoticeEffects = {
  toastSuccess: (text) => void toast.success(text),
  toastError: (text) => void toast.error(text),
  writeConsole: (type, args) => console[CONSOLE_METHODS.includes(type) ? type : "log"](...args),
};

type NoticeTable = { [N in NotificationName]?: (...args: NotificationArgs<N>) => void };

const SOMETHING_WENT_WRONG = "Something went wrong!";

/** The toast text of an error notice, or nothing for a value that is neither text nor record. */
export function errorNoticeText(error: unknown): string | undefined {
  if (typeof error === "string") return error || SOMETHING_WENT_WRONG;
  if (typeof error === "object" && error !== null) {
    const { message } = error as { message?: unknown };
    return typeof message === "string" && message !== "" ? message : SOMETHING_WENT_WRONG;
  }
  return undefined;
}

/** Credentials of a send always name their collection and key URL; the owner missing is null. */
function credentialsPayload(update: OAuth2CredentialsUpdate): OAuth2CredentialsPayload {
  return {
    ...update,
    itemUid: update.itemUid ?? null,
    folderUid: update.folderUid ?? null,
    credentialsId: update.credentialsId ?? "credentials",
  } as OAuth2CredentialsPayload;
}

/**
 * A notice's asynchronous action handles its own failures (the user is told by the action); a
 * rejection that still reaches here goes to the console rather than being lost.
 */
function reportFailedReaction(error: unknown): void {
  console.error("Handling a back-end notice failed:", error);
}

function withRequestUid<P extends { itemUid: string }>(payload: P): P & { requestUid: string } {
  return { ...payload, requestUid: payload.itemUid };
}

function ipcNoticeTable(dispatch: AppDispatch, effects: NoticeEffects): NoticeTable {
  return {
    "collection:tree-updated": (...[kind, record]) => {
      // When the notice arrived, not when its action runs: a removal applied late must not take
      // an item that was added again at the same path in the meantime.
      const receivedAt = Date.now();
      switch (kind) {
        case "addDir":
          return void dispatch(collectionsActions.collectionAddDirectoryEvent({ dir: record }));
        case "addFile":
          return void dispatch(collectionsActions.collectionAddFileEvent({ file: record, receivedAt }));
        case "change":
          return void dispatch(collectionsActions.collectionChangeFileEvent({ file: record, receivedAt }));
        case "unlink":
          // Not cancelled by clean-up: a removal the back end announced still reaches the store.
          setTimeout(
            () => dispatch(collectionsActions.collectionUnlinkFileEvent({ file: record, receivedAt })),
            UNLINK_DELAY_MS,
          );
          return;
        case "unlinkDir":
          return void dispatch(collectionsActions.collectionUnlinkDirectoryEvent({ directory: record }));
        case "addEnvironmentFile":
          return void dispatch(
            addEnvironmentFileEvent({ environment: record.data, collectionUid: record.meta.collectionUid }),
          ).catch(reportFailedReaction);
        case "unlinkEnvironmentFile":
          return void dispatch(collectionsActions.collectionUnlinkEnvFileEvent(record));
      }
    },
    "collection:opened": (pathname, uid, qorvaConfig) =>
      void dispatch(openCollectionEvent({ uid, pathname, qorvaConfig })).catch(reportFailedReaction),
    "collection:already-opened": () => effects.toastSuccess("Collection is already opened"),
    "collection:folder-gone": (payload) => effects.toastError(dispatch(collectionFolderGoneText(payload))),
    "main:display-error": (error) => {
      const text = errorNoticeText(error);
      if (text !== undefined) effects.toastError(text);
    },
    "main:script-environment-update": (update) =>
      dispatch(collectionsActions.scriptEnvironmentUpdateEvent(update)),
    "main:persistent-env-variables-update": (update) => {
      // Every send reports the values its scripts asked to keep, most often none: with nothing to
      // keep there is nothing to write, and no missing environment to complain about.
      if (Object.keys(update.persistentEnvVariables ?? {}).length === 0) return;
      void dispatch(mergeAndPersistEnvironment(update)).catch(reportFailedReaction);
    },
    "main:global-environment-variables-update": (update) =>
      void dispatch(mergeAndPersistGlobalEnvironment(update)).catch(reportFailedReaction),
    "collection:renamed": (payload) => dispatch(collectionsActions.collectionRenamedEvent(payload)),
    "main:run-folder-event": (event) => dispatch(collectionsActions.runFolderEvent(event)),
    "main:run-request-event": (event) => dispatch(collectionsActions.runRequestEvent(event)),
    "collection:process-env-updated": (payload) =>
      dispatch(collectionsActions.processEnvUpdateEvent(payload)),
    "main:console-log": ({ type, args }) => {
      const level = type as ConsoleLogType;
      effects.writeConsole(level, args);
      dispatch(logsActions.addLog({ type: level, args, timestamp: new Date().toISOString() }));
    },
    "main:system-resources": (sample) => dispatch(performanceActions.updateSystemResources(sample)),
    "collection:config-updated": (payload) => dispatch(collectionsActions.qorvaConfigUpdateEvent(payload)),
    "preferences:open": () => dispatch(appActions.showPreferences(true)),
    "preferences:load": (preferences) =>
      dispatch(appActions.updatePreferences(preferences as PreferencesMirror)),
    "preferences:system-proxy-variables": (variables) =>
      dispatch(appActions.updateSystemProxyEnvVariables(variables)),
    "main:cookies-update": (domains) => dispatch(appActions.updateCookies(domains)),
    "preferences:global-environments": (state) =>
      dispatch(globalEnvironmentsActions.updateGlobalEnvironments(state)),
    "collection:restore-ui-snapshot": (entry) =>
      void dispatch(hydrateCollectionWithUiStateSnapshot(entry)).catch(reportFailedReaction),
    "main:credentials-update": (update) =>
      dispatch(collectionsActions.collectionAddOauth2CredentialsByUrl(credentialsPayload(update))),
    "collection:loading-state-updated": (state) =>
      dispatch(collectionsActions.updateCollectionLoadingState(state)),
    "collection:trust-question": (question) =>
      void dispatch(answerTrustQuestion(question)).catch(reportFailedReaction),
  };
}

function grpcNoticeTable(dispatch: AppDispatch): NoticeTable {
  // A call is keyed by its item: the item uid is also the request uid of its events.
  const sent = (payload: GrpcRequestEventPayload) =>
    dispatch(collectionsActions.runGrpcRequestEvent(withRequestUid(payload)));
  const received = (payload: GrpcResponseEventPayload) =>
    dispatch(collectionsActions.grpcResponseReceived(payload));
  return {
    "main:grpc:request": (itemUid, collectionUid, eventData) =>
      sent({ eventType: "request", itemUid, collectionUid, eventData }),
    "main:grpc:message": (itemUid, collectionUid, eventData) =>
      sent({ eventType: "message", itemUid, collectionUid, eventData }),
    "main:grpc:response": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "response", eventData }),
    "main:grpc:responses": (itemUid, collectionUid, { responses, dropped }) =>
      dispatch(collectionsActions.grpcResponsesReceived({ itemUid, collectionUid, responses, dropped })),
    "main:grpc:metadata": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "metadata", eventData }),
    "main:grpc:status": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "status", eventData }),
    "main:grpc:error": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "error", eventData }),
    "main:grpc:server-end-stream": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "end", eventData }),
    "main:grpc:server-cancel-stream": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "cancel", eventData }),
    "main:grpc:active-connections-changed": (change) =>
      dispatch(setActiveConnections({ ...change, client: "grpc" })),
  };
}

function wsNoticeTable(dispatch: AppDispatch): NoticeTable {
  const received = (payload: WsResponseEventPayload) =>
    dispatch(collectionsActions.wsResponseReceived(payload));
  return {
    "main:ws:request": (itemUid, collectionUid, eventData) =>
      dispatch(
        collectionsActions.runWsRequestEvent(
          withRequestUid({ eventType: "request", itemUid, collectionUid, eventData }),
        ),
      ),
    "main:ws:upgrade": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "upgrade", eventData }),
    "main:ws:redirect": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "redirect", eventData }),
    "main:ws:messages": (itemUid, collectionUid, { messages, dropped }) =>
      dispatch(collectionsActions.wsMessagesReceived({ itemUid, collectionUid, messages, dropped })),
    "main:ws:open": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "open", eventData }),
    "main:ws:close": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "close", eventData }),
    "main:ws:error": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "error", eventData }),
    "main:ws:connecting": (itemUid, collectionUid, eventData) =>
      received({ itemUid, collectionUid, eventType: "connecting", eventData }),
    "main:ws:connections-changed": (change) => dispatch(setActiveConnections({ ...change, client: "ws" })),
  };
}

/** Subscribes every entry of a table; the answer removes exactly these subscriptions. */
function subscribeTable(bridge: IpcBridge, table: NoticeTable): Unsubscribe {
  const subscriptions = Object.entries(table).map(([name, handler]) =>
    bridge.on(name as NotificationName, handler as (...args: unknown[]) => void),
  );
  return () => {
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}

/**
 * The app's notices, and the start-up handshake. The handshake is asked first and not awaited:
 * its notices can only arrive after this turn, by which time every subscription is in place.
 */
export function subscribeIpcEvents(
  store: Pick<AppStore, "dispatch">,
  bridge: IpcBridge,
  effects: NoticeEffects = pageNoticeEffects,
): Unsubscribe {
  bridge.invoke("preferences:interface-ready").catch((error: unknown) => {
    console.error("The start-up handshake with the back end failed:", error);
  });
  return subscribeTable(bridge, ipcNoticeTable(store.dispatch, effects));
}

export function subscribeGrpcEvents(store: Pick<AppStore, "dispatch">, bridge: IpcBridge): Unsubscribe {
  return subscribeTable(bridge, grpcNoticeTable(store.dispatch));
}

export function subscribeWsEvents(store: Pick<AppStore, "dispatch">, bridge: IpcBridge): Unsubscribe {
  return subscribeTable(bridge, wsNoticeTable(store.dispatch));
}

/** The back end's requests for a file dialog, which the page draws itself. */
export const subscribeFileDialogs =
  (show: (request: FileDialogRequest) => void): AppThunk<Unsubscribe> =>
  (_dispatch, _getState, { bridge }) =>
    subscribeTable(bridge, { "platform:show-file-dialog": show });

/** The back end's notice that the main window was asked to close. */
export const subscribeQuitRequests =
  (heard: () => void): AppThunk<Unsubscribe> =>
  (_dispatch, _getState, { bridge }) =>
    subscribeTable(bridge, { "main:quit-requested": heard });

/** The back end's one app-loaded notice of the page load. */
export function subscribeAppLoaded(
  bridge: IpcBridge,
  heard: (payload: AppLoadedPayload) => void,
): Unsubscribe {
  return subscribeTable(bridge, { "main:app-loaded": heard });
}

const storeBridge =
  (): AppThunk<IpcBridge> =>
  (_dispatch, _getState, { bridge }) =>
    bridge;

/** The bridge the store's asynchronous actions use, which every subscriber and hook shares. */
export function bridgeOfStore(store: Pick<AppStore, "dispatch">): IpcBridge {
  return store.dispatch(storeBridge());
}

/** The store's bridge, for the frame's start-up hooks. */
export function useStoreBridge(): IpcBridge {
  const store = useStore.withTypes<AppStore>()();
  return useMemo(() => bridgeOfStore(store), [store]);
}

/** Runs a subscriber on the store's bridge for as long as its owner is shown. */
function useBridgeSubscriber(subscribe: (store: AppStore, bridge: IpcBridge) => Unsubscribe): void {
  const store = useStore.withTypes<AppStore>()();
  useEffect(() => subscribe(store, bridgeOfStore(store)), [store, subscribe]);
}

/** Called once by the app provider. */
export function useIpcEvents(): void {
  useBridgeSubscriber(subscribeIpcEvents);
}

/** Called once by the main page. */
export function useGrpcEventListeners(): void {
  useBridgeSubscriber(subscribeGrpcEvents);
}

/** Called once by the main page. */
export function useWsEventListeners(): void {
  useBridgeSubscriber(subscribeWsEvents);
}

// The loaded GraphQL schemas (up to 2 MB each) are read when their request's pane opens.
const HELD_BACK_PAGE_STATE = [GRAPHQL_SCHEMA_KEY_PREFIX];

/**
 * Reads what the page remembers from the back end, once, before the first screen draws, all but
 * the held-back caches; values a run before kept in the browser's storage move over. Each later
 * change is written through.
 */
export async function loadPageState(bridge: IpcBridge): Promise<void> {
  const { values: kept, heldBack } = await bridge.invoke("main:get-page-state", HELD_BACK_PAGE_STATE);
  const write: PageStateWriter = (key, value) => {
    bridge
      .invoke("main:set-page-state", key, value)
      .catch((error: unknown) => console.error(`Could not keep ${key} for the next start:`, error));
  };
  const earlier = takeBrowserPageState();
  const keptKeys = new Set([...Object.keys(kept), ...heldBack]);
  for (const [key, value] of Object.entries(earlier)) if (!keptKeys.has(key)) write(key, value);
  const earlierKept = Object.fromEntries(Object.entries(earlier).filter(([key]) => !heldBack.includes(key)));
  startPageState({ ...earlierKept, ...kept }, write, heldBack, (key) =>
    bridge.invoke("main:get-page-state-value", key),
  );
}
