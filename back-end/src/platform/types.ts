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
import type { SecureStorage } from "./secure-storage.js";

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
  "resize" | "move" | "maximize" | "unmaximize" | "ready-to-show" | "page-loaded" | "closed";

export type Unsubscribe = () => void;

/** The one main window: the only channel through which the back end notifies the interface. */
export interface MainWindow {
  send<N extends NotificationName>(name: N, ...args: NotificationArgs<N>): void;
  /**
   * From now on every notification argument crosses as its plain-data copy (JSON written and
   * read back: no functions, no shared or cyclic references, dates as text). Calling it again
   * changes nothing: copying twice gives the same result.
   */
  copyNotificationsAsPlainData(): void;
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
  /** Asks the user for files or folders; `canceled` when the user gave none. */
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  /** Asks the user where to save a file. */
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  close(): Promise<void>;
}

/** The file dialogs alone, as whatever shows them (the page's picker, the desktop's own) offers them. */
export type FileDialogs = Pick<MainWindow, "showOpenDialog" | "showSaveDialog">;

export type AskHandler<N extends AskName> = (...args: AskArgs<N>) => AskAnswer<N> | Promise<AskAnswer<N>>;

/** The registry of ask handlers that the bridge dispatches to. */
export interface IpcMain {
  handle<N extends AskName>(name: N, handler: AskHandler<N>): void;
  removeHandler(name: AskName): void;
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
  /** Opens an http or https address in the system's default browser. */
  openExternal(url: string): Promise<void>;
  /** Ends the process's platform resources (browser, server); the process may then exit. */
  quit(): Promise<void>;
  /** Called once when the platform asks the program to quit (window closed, signal). */
  onQuitRequested(listener: () => void): Unsubscribe;
}
