import type {
  AskAnswer,
  AskArgs,
  AskName,
  NotificationArgs,
  NotificationName,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
} from "@getqorva/bridge-types";
import type { ProcessMetric } from "./process-metrics.js";
import type { SecureStorage } from "./secure-storage.js";
import type { UserFolderKind } from "./user-folders.js";

export type { ProcessMetric } from "./process-metrics.js";

/** A rectangle in screen coordinates: a window's outer frame or a display's work area. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MainWindowOptions {
  /** Both present: the window's position; otherwise it is centred on the display. */
  x?: number;
  y?: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  icon?: string;
}

export type WindowEvent =
  | "resize"
  | "move"
  | "maximize"
  | "unmaximize"
  | "ready-to-show"
  | "page-loaded"
  | "closed"
  /** The page stopped responding (its renderer crashed or hangs). */
  | "unresponsive"
  /**
   * The user asked the window to close (its close button, or the browser's own close keys) and
   * the page held the close because it has unsaved changes; the window stays open.
   */
  | "close-requested";

export type Unsubscribe = () => void;

/** The one main window: the only channel through which the back end notifies the interface. */
export interface MainWindow {
  send<N extends NotificationName>(name: N, ...args: NotificationArgs<N>): void;
  /**
   * Sends a notification whose argument list is given as JSON text that is already its
   * plain-data copy: the page receives what `send` gives for the parsed list, and the back end
   * spares writing the arguments again.
   */
  sendPlainDataJson<N extends NotificationName>(name: N, argsJson: string): void;
  /**
   * From now on every notification argument crosses as its plain-data copy (JSON written and
   * read back: no functions, no shared or cyclic references, dates as text). Calling it again
   * changes nothing: copying twice gives the same result.
   */
  copyNotificationsAsPlainData(): void;
  /** Resolves once the page has taken most of what was sent; producers of many notifications wait on it. */
  drained(): Promise<void>;
  /** Starts loading the interface's start page; rejects with the reason when it cannot load. */
  loadPage(): Promise<void>;
  /** The page address without the launch token, for messages. */
  readonly pageAddress: string;
  getBounds(): Rect;
  isMaximized(): boolean;
  maximize(): void;
  /** Shows the window without taking the focus. */
  showInactive(): void;
  show(): void;
  isVisible(): boolean;
  on(event: WindowEvent, listener: () => void): Unsubscribe;
  /** A server redirect of a page navigation was cancelled; `url` is where it pointed. */
  onRedirectCancelled(listener: (url: string) => void): void;
  /** The page asked to open a window, which was denied; `url` is the address it asked for. */
  onWindowOpenDenied(listener: (url: string) => void): void;
  /** Opens the page's developer tools; rejects, saying why in the user's words, where it cannot. */
  openDevTools(): Promise<void>;
  /** Asks the user for files or folders; `canceled` when the user gave none. */
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  /** Asks the user where to save a file. */
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  /** Destroys the window without a close request; its "closed" event follows. */
  close(): Promise<void>;
  /** Whether the window has closed, by any path. */
  isDestroyed(): boolean;
}

/** The file dialogs alone, as whatever shows them (the page's picker, the desktop's own) offers them. */
export type FileDialogs = Pick<MainWindow, "showOpenDialog" | "showSaveDialog">;

export type AskHandler<N extends AskName> = (...args: AskArgs<N>) => AskAnswer<N> | Promise<AskAnswer<N>>;

/** The registry of ask handlers that the bridge dispatches to. */
export interface IpcMain {
  handle<N extends AskName>(name: N, handler: AskHandler<N>): void;
  removeHandler(name: AskName): void;
}

/** What opens an OAuth2 authorization window. */
export interface AuthorizationWindowOptions {
  /**
   * The browsing session: windows of one session share cookies and logins, and a session
   * never sees another's. Letters, digits, "_" and "-" only.
   */
  session: string;
  /** Accept pages whose certificate does not verify (TLS verification switched off). */
  acceptCertificateErrors: boolean;
  /** Set on every main-frame request (a header of the same name replaced); sub-resources never get them. */
  mainFrameHeaders: Record<string, string>;
  /** Told of everything the window does, from the first page on, until it has closed. */
  onEvent: (event: AuthorizationWindowEvent) => void;
}

/** One step of the authorization window's life. Request ids are the window's own; redirect hops keep theirs. */
export type AuthorizationWindowEvent =
  /** A main-frame request starts (the first one of a navigation, or a redirect hop). */
  | { type: "request-started"; requestId: string; frameId: string; url: string; method: string }
  /** A main-frame request's headers go out, the added ones included. */
  | {
      type: "request-headers-sent";
      requestId: string;
      url: string;
      method: string;
      headers: Record<string, string>;
    }
  /** The response headers of a main-frame request arrived (a redirect's too). */
  | {
      type: "response-received";
      requestId: string;
      url: string;
      method: string;
      status: number;
      statusText: string;
      headers: Record<string, string>;
      fromCache: boolean;
    }
  | { type: "request-completed"; requestId: string; fromCache: boolean }
  /** A main-frame request failed: `error` is the browser's text, e.g. "net::ERR_CONNECTION_REFUSED". */
  | { type: "request-failed"; requestId: string; url: string; error: string }
  /** A server redirect of the page is about to be followed to `url`. */
  | { type: "redirecting"; url: string }
  /** The page has navigated to `url` (also within the document, e.g. a new fragment). */
  | { type: "navigated"; url: string }
  /** A page's certificate did not verify and was refused. */
  | { type: "certificate-refused"; url: string; error: string }
  /** The window has closed, by the user or by `close()`; nothing follows. */
  | { type: "closed" };

/** A load of the window that failed; `code` is the browser's error name ("ERR_ABORTED" when it was interrupted). */
export interface AuthorizationLoadError extends Error {
  code: string;
}

export interface AuthorizationWindow {
  /** Loads the address; resolves once the page has committed, rejects with an AuthorizationLoadError. */
  load(url: string): Promise<void>;
  /** Closes the window; resolves once it has closed (its "closed" event came first). */
  close(): Promise<void>;
}

/** A window without a menu and without the bridge, showing one page of HTML. */
export interface AboutWindowOptions {
  title: string;
  width: number;
  height: number;
  html: string;
}

/** What the platform decides for one request of the main window's browsing session. */
export type RequestFilter = (url: string) => "cancel" | "allow";

export interface Platform {
  /** The per-user data folder. */
  readonly userDataPath: string;
  readonly ipc: IpcMain;
  /** The OS keyring's string encryption, or one that reports itself unavailable. */
  readonly secureStorage: SecureStorage;
  /** Resolves once the platform can create windows. */
  whenReady(): Promise<void>;
  /** Adds the header to every response of the main window's browsing session. */
  setContentSecurityPolicy(policy: string): void;
  /** Filters every request of the main window's browsing session; throws when it cannot be installed. */
  setRequestFilter(filter: RequestFilter): void;
  /** The work areas of the displays (less task bars and menu bars). */
  getDisplayWorkAreas(): Promise<Rect[]>;
  /** Creates the main window, hidden until it is shown. */
  createMainWindow(options: MainWindowOptions): Promise<MainWindow>;
  /**
   * Opens an OAuth2 authorization window on a blank page, in its own browsing session, apart
   * from the main window's; the page gets no bridge. A window still open is closed first:
   * there is one at a time.
   */
  openAuthorizationWindow(options: AuthorizationWindowOptions): Promise<AuthorizationWindow>;
  /** Forgets a browsing session: closes its window if open and removes its cookies and storage. */
  clearAuthorizationSession(session: string): Promise<void>;
  /** Opens an http or https address in the system's default browser. */
  openExternal(url: string): Promise<void>;
  /** Shows a file in the system's file manager. */
  showItemInFolder(filePath: string): Promise<void>;
  /** The user's documents or desktop folder; throws when this environment cannot name it. */
  getUserFolder(kind: UserFolderKind): string;
  /** One setting of the environment the program was started with, or undefined. */
  getSetting(name: string): string | undefined;
  /** Opens a small window of its own showing the page; each call opens another. */
  openAboutWindow(options: AboutWindowOptions): Promise<void>;
  /** The CPU and memory use of the program's processes (the back end's, the browser's). */
  getProcessMetrics(): Promise<ProcessMetric[]>;
  /** The back end's own resident memory in bytes, for when the process metrics cannot be read. */
  ownResidentBytes(): number;
  /** Ends the process's platform resources (browser, server); the process may then exit. */
  quit(): Promise<void>;
  /** Called once when the last window of the program has closed (the main window, then any about window). */
  onQuitRequested(listener: () => void): Unsubscribe;
}
