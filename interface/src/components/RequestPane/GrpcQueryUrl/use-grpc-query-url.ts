/*
 * Keeps a gRPC request's URL, method list, chosen method and method source in step with the store
 * while loads and calls run asynchronously. Methods arrive through reflectionLoad or protoLoad,
 * which share one counter so that only the newest load may change the state; reconcile then checks
 * the chosen method against the new list. Request values are written by dispatch and read back
 * from the store at the moment of use, because a render's own values can be out of date by then.
 * Confirming the URL, by Enter, blur or refresh, trims it and may start a reflection load.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
} from "react";
import { useStore } from "react-redux";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector, type AppStore } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectIsConnectionActive } from "../../../store/collections/selectors";
import { getGrpcurlCommand } from "../../../store/collections/thunks/grpc";
import { openDialog } from "../../../store/dialogs/slice";
import { cancelGrpcCall, endGrpcCall } from "../../../store/collections/thunks/grpc-views";
import {
  isStreamingMethod,
  reconcileSelection,
  type GrpcMethod,
  type SelectedGrpcMethod,
} from "../../../utils/grpc";
import { OUTSIDE_REFUSED, useProtoFileManagement } from "../../../shared/GrpcProtoFiles";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { useReflectionManagement } from "./use-reflection-management";

/**
 * A thrown value need not be an Error; anything else is turned into text, so throw "x" gives "x".
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The state of a gRPC request's bar: the methods listed (by reflection or from a proto file), the
 * one chosen, where they come from, and the call's controls. The bar only shows it.
 */
export function useGrpcQueryUrl(item: CollectionItem, collection: Collection, handleRun: () => void) {
  const dispatch = useAppDispatch();
  // The store itself rather than a selector: handlers and asynchronous steps call getState() when
  // they need a value, not when the render happened.
  const store = useStore() as AppStore;
  const ref = itemRef(item, collection);
  const url = readRequest<string>(item, "request.url", "");
  const method = readRequest<string>(item, "request.method", "");
  const methodType = readRequest<string>(item, "request.methodType", "");
  const live = useAppSelector((state) => selectIsConnectionActive(state, item.uid));
  const [methods, setMethods] = useState<GrpcMethod[]>([]);
  // Starts from the stored method, so the bar shows a choice before any list has been loaded.
  const [selected, setSelected] = useState<SelectedGrpcMethod | null>(
    method ? { path: method, type: methodType } : null,
  );
  // Draft first: a proto file chosen and not saved yet stays in use when the tab is shown again.
  const [protoFilePath, setProtoFilePath] = useState(
    readRequest<string>(item, "request.protoPath", "") ?? "",
  );
  // At start-up a proto file means proto-file mode, else a URL means reflection.
  const [reflectionMode, setReflectionMode] = useState(() => !protoFilePath && url.trim() !== "");
  const [protoDropdownOpen, setProtoDropdownOpen] = useState(false);

  const reflection = useReflectionManagement(item, collection.uid);
  const protoFiles = useProtoFileManagement(collection);

  // What the asynchronous steps read when they finish: the values of the latest render.
  const latest = useRef({ url, live, selected, protoFilePath, item });
  // No dependency list, so it runs after each commit, ahead of passive effects such as the
  // start-up load. It also replaces the values that toggleMode and loadProtoFile write into the
  // ref by hand with those of the state.
  useLayoutEffect(() => {
    latest.current = { url, live, selected, protoFilePath, item };
  });
  /** Loads are numbered: the answer of a load that a newer one followed is dropped. */
  const loadNumber = useRef(0);
  /** The URL text whose methods were last listed by reflection. */
  const reflectedUrl = useRef<string | null>(null);

  // Reads one request value from the store as it is now. An edit dispatched just before, in the
  // same event, is already there, while the item prop still holds the previous render's value.
  const currentDraftValue = (path: string) => {
    const state = store.getState();
    const collectionNow = state.collections.collections.find((entry) => entry.uid === collection.uid);
    // Depth-first search, since a request may sit inside nested folders; an entry without items
    // ends its branch.
    const find = (items: CollectionItem[] | undefined): CollectionItem | undefined => {
      for (const entry of items ?? []) {
        if (entry.uid === item.uid) return entry;
        const found = find(entry.items);
        if (found) return found;
      }
      return undefined;
    };
    // When the collection or the item is no longer found, the item of the latest render stands in,
    // so callers still get text.
    const itemNow = find(collectionNow?.items) ?? latest.current.item;
    return readRequest<string>(itemNow, path, "") ?? "";
  };

  const setRequestProtoPath = (protoPath: string) => {
    // Compares first, so a load that ends with the path already stored dispatches no edit.
    if (currentDraftValue("request.protoPath") !== protoPath) {
      dispatch(collectionsActions.updateRequestProtoPath({ ...ref, protoPath }));
    }
  };

  // Cancels a live call before the method changes, since that call belongs to the old one. A
  // refused or failed cancel is only logged, and the new method is written all the same.
  const changeMethod = async (path: string, type: string) => {
    if (latest.current.live) {
      try {
        const answer = await dispatch(cancelGrpcCall(item.uid));
        if (answer?.success) toast.success("gRPC connection cancelled");
        else console.error("Failed to cancel gRPC connection:", answer?.error);
      } catch (error) {
        console.error("Failed to cancel gRPC connection:", error);
      }
    }
    // Compared after the await, so it sees the draft as it stands once the cancel has finished.
    // Choosing the same method again cancels a live call but writes nothing.
    if (currentDraftValue("request.method") === path && currentDraftValue("request.methodType") === type)
      return;
    dispatch(collectionsActions.updateRequestMethod({ ...ref, method: path, methodType: type }));
  };

  // Fits the chosen method to a newly loaded list. It reads the choice from the ref, because the
  // user may have picked another method while the load ran.
  const reconcile = (list: GrpcMethod[]) => {
    const outcome = reconcileSelection(latest.current.selected, list);
    setSelected(outcome.selected);
    // A choice dropped by the new list must leave the request as well, or the stored method would
    // disagree with the empty selection on screen.
    if (outcome.cleared) void changeMethod("", "");
  };

  const reflectionLoad = async (target: string, force = false) => {
    // Taken before the await and compared after it. If load 1 is waiting when load 2 starts, the
    // counter is 2, so the answer to 1 returns without touching the state, whichever source either
    // used.
    const number = ++loadNumber.current;
    const answer = await reflection.loadMethodsFromReflection(target, force);
    if (number !== loadNumber.current) return;
    // A failure keeps the methods already listed and leaves reflectedUrl alone, so a URL that
    // wasn't listed yet is asked for again at the next Enter or blur.
    if (answer.error !== undefined) {
      toast.error(`Failed to load gRPC methods: ${answer.error || "Unknown error"}`);
      return;
    }
    // Set for an empty list too: the server did answer, so the next Enter on this URL sends
    // instead of asking again.
    reflectedUrl.current = target;
    setMethods(answer.methods);
    setProtoFilePath("");
    setReflectionMode(true);
    setRequestProtoPath("");
    // An empty list skips reconcile, which leaves the chosen method as it was.
    if (answer.methods.length > 0) {
      toast.success(`Loaded ${answer.methods.length} gRPC methods from reflection`);
      reconcile(answer.methods);
    }
  };

  // Lists methods from a proto file under the same counter as reflectionLoad. The mode turns to
  // proto file only on success, so a failed load leaves the bar in the mode it had.
  const protoLoad = async (relativePath: string, force = false) => {
    const number = ++loadNumber.current;
    const answer = await protoFiles.loadMethodsFromProtoFile(relativePath, force);
    if (number !== loadNumber.current) return;
    if (answer.error !== undefined) {
      console.error("Failed to load gRPC methods:", answer.error);
      // The back end's reason names the file and what to check; the bare title alone gives no lead.
      toast.error(
        answer.error.startsWith(OUTSIDE_REFUSED)
          ? answer.error
          : `Failed to load gRPC methods: ${answer.error || "Unknown error"}`,
      );
      // Unlike a failed reflection load, this empties the list, so methods of an earlier source
      // aren't offered under this file.
      setMethods([]);
      return;
    }
    setProtoFilePath(relativePath);
    setMethods(answer.methods);
    setReflectionMode(false);
    toast.success(`Loaded ${answer.methods.length} gRPC methods from proto file`);
    if (answer.methods.length > 0) reconcile(answer.methods);
  };

  /** The URL as confirmed: trimmed (blanks alone stay), and listed by reflection when no proto file is in use. */
  const confirmUrl = (force = false): string => {
    const text = currentDraftValue("request.url");
    const trimmed = text.trim() === "" ? text : text.trim();
    if (trimmed !== text) dispatch(collectionsActions.requestUrlChanged({ ...ref, url: trimmed }));
    // The ref, not the state, tells whether a proto file is in use, as it may have been set since
    // the last render. For " localhost:50051 " the trimmed text is stored and then listed, unless
    // that text was the last one listed; force skips this last check.
    if (!latest.current.protoFilePath && trimmed !== "" && (force || trimmed !== reflectedUrl.current)) {
      setReflectionMode(true);
      void reflectionLoad(trimmed, force);
    }
    return trimmed;
  };

  // Start-up, once per showing: the proto file in use, else the URL's reflection (both may come from the caches).
  const started = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs effects twice in development; the ref keeps the second run from
    // loading again.
    if (started.current) return;
    started.current = true;
    // After the first paint: the loads report through state and toasts.
    void Promise.resolve().then(() => {
      // Both values come from the first render. The proto file wins when both exist, and with
      // neither nothing is loaded.
      if (protoFilePath) return protoLoad(protoFilePath);
      if (url.trim() !== "") return reflectionLoad(url.trim());
    });
    // Only the first showing runs it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEnter = () => {
    const text = currentDraftValue("request.url").trim();
    // The first Enter on a new URL lists its methods; once listed, Enter sends.
    if (!latest.current.protoFilePath && text !== "" && text !== reflectedUrl.current) confirmUrl();
    else {
      // Here it only trims: the text is empty, already listed, or a proto file supplies the
      // methods, so no load starts before the run.
      confirmUrl();
      handleRun();
    }
  };

  const onUrlBlur = (event: FocusEvent<HTMLDivElement>) => {
    // Focus that moves to another element inside the same container hasn't left it. When focus
    // goes nowhere, relatedTarget is null, contains gives false and the URL is confirmed.
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    confirmUrl();
  };

  // The choice shows at once, while the write to the request may first wait for a live call to be
  // cancelled.
  const chooseMethod = (next: SelectedGrpcMethod) => {
    setSelected(next);
    void changeMethod(next.path, next.type);
  };

  const toggleMode = () => {
    if (reflectionMode) {
      // Makes the number of a load still running out of date. Without it, a late reflection answer
      // would switch the mode back and refill the list.
      loadNumber.current += 1;
      setReflectionMode(false);
      setMethods([]);
      setSelected(null);
      // Forgotten so that the same URL is listed again once reflection is back in use.
      reflectedUrl.current = null;
      void changeMethod("", "");
    } else {
      setReflectionMode(true);
      setProtoFilePath("");
      // The ref would otherwise keep the old path until the next commit, and a confirmUrl before
      // then would take the proto file to be still in use.
      latest.current.protoFilePath = "";
      setRequestProtoPath("");
      const text = currentDraftValue("request.url").trim();
      if (text !== "") void reflectionLoad(text);
    }
  };

  const refresh = (event: MouseEvent) => {
    event.stopPropagation();
    if (reflectionMode) {
      // confirmUrl starts the forced load itself for a URL with text, so just the blank case is
      // left for the next line. For "" that load answers "No URL provided", which the user sees as
      // a toast.
      const text = confirmUrl(true);
      if (text.trim() === "") void reflectionLoad(text, true);
    } else if (protoFilePath) void protoLoad(protoFilePath, true);
    else toast.error("No proto file selected");
  };

  // Asks for the command and opens a dialog with it. URL and method are checked first, each with
  // its own toast, so nothing is dispatched without them.
  const showGrpcurl = useCallback(async () => {
    if (!currentDraftValue("request.url")) {
      toast.error("Please enter a valid gRPC server URL");
      return;
    }
    if (!latest.current.selected?.path) {
      toast.error("Please select a gRPC method");
      return;
    }
    try {
      const answer = await dispatch(getGrpcurlCommand(latest.current.item, collection.uid));
      if (answer?.success && typeof answer.command === "string") {
        dispatch(
          openDialog({
            name: "grpcurl-command",
            args: {
              collectionUid: collection.uid,
              itemUid: latest.current.item.uid,
              command: answer.command,
            },
          }),
        );
      } else toast.error(answer?.error || "Failed to generate grpcurl command");
    } catch (error) {
      console.error("Failed to generate grpcurl command:", messageOf(error));
      toast.error("Failed to generate grpcurl command");
    }
    // Reads the latest values through refs and the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collection.uid, dispatch]);

  const cancelCall = async () => {
    try {
      const answer = await dispatch(cancelGrpcCall(item.uid));
      // Throwing a refused answer sends it to the same catch as a failed dispatch, so both give
      // one log entry and one toast.
      if (!answer?.success) throw new Error(answer?.error ?? "Cancel refused");
      toast.success("gRPC connection cancelled");
    } catch (error) {
      console.error("Failed to cancel gRPC connection:", error);
      toast.error("Failed to cancel gRPC connection");
    }
  };

  // Ends the stream of a client streaming call, as opposed to cancelCall, and reports a refusal
  // through the same throw-and-catch path.
  const endStream = async () => {
    try {
      const answer = await dispatch(endGrpcCall(item.uid));
      if (!answer?.success) throw new Error(answer?.error ?? "End refused");
      toast.success("gRPC stream ended");
    } catch (error) {
      console.error("Failed to end gRPC stream:", error);
      toast.error("Failed to end gRPC stream");
    }
  };

  // A live call to a method that isn't streaming leaves this false, so the bar keeps its Send
  // button.
  const streaming = live && isStreamingMethod(selected?.type);
  // Each source has its own flag; the button spins just for the source of the current mode.
  const loading = reflectionMode ? reflection.isLoadingMethods : protoFiles.isLoadingMethods;

  // The ref is set first, so a URL confirmed before the next render already counts the file as in
  // use and starts no reflection load that would outnumber this one.
  const loadProtoFile = (relativePath: string) => {
    latest.current.protoFilePath = relativePath;
    setProtoFilePath(relativePath);
    void protoLoad(relativePath);
  };

  return {
    url,
    methods,
    selected,
    protoFilePath,
    reflectionMode,
    streaming,
    loading,
    protoDropdownOpen,
    setProtoDropdownOpen,
    // Stores the text as typed; trimming waits for confirmUrl, so blanks aren't removed under the
    // cursor.
    onUrlChange: (text: string) => dispatch(collectionsActions.requestUrlChanged({ ...ref, url: text })),
    onEnter,
    onUrlBlur,
    chooseMethod,
    toggleMode,
    refresh,
    showGrpcurl,
    cancelCall,
    endStream,
    loadProtoFile,
  };
}
