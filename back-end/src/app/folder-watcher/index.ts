export {
  watchFolder,
  FolderWatcher,
  WATCH_LIMIT_CODES,
  type FolderWatcherOptions,
} from "./folder-watcher.js";
