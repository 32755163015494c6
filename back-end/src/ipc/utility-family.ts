import type { TrustWithdrawal } from "@getqorva/bridge-types";
import { createCookieString, parseCookieString } from "@getqorva/requests";
import { handleSaveExportFile } from "../app/writes/export-file.js";
import { browseDirectory, browseFiles, isDirectory } from "../utils/filesystem/index.js";
import type { HandlerFamily } from "./services.js";
import { cookieChanges } from "./utility/cookies.js";
import {
  handleFileExists,
  handleLoadGqlSchemaFile,
  handlePickTextFiles,
  handleResolvePath,
  handleShowInFolder,
} from "./utility/file-queries.js";

/** Only the two kinds of answer can be withdrawn, whatever else the page sends. */
function withdrawalOf(withdrawn: TrustWithdrawal): TrustWithdrawal {
  if (withdrawn?.kind === "outside-path" && typeof withdrawn.path === "string") {
    return { kind: "outside-path", path: withdrawn.path };
  }
  if (withdrawn?.kind === "proxy") return { kind: "proxy" };
  throw new Error("Nothing to withdraw: name an outside path or the proxy.");
}

/**
 * The small asks of the collection family: the sidebar order, the developer tools, a GraphQL
 * schema file, cookies, a collection's sandbox mode and remembered environment, show in folder.
 * Registered after the collection and item operations, in the family's order.
 */
export const utilityFamily: HandlerFamily = {
  name: "utility",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const cookies = cookieChanges(mainWindow, services);

    ipc.handle("collection:update-collection-paths", (collectionPaths) =>
      services.lastOpenedCollections.update(collectionPaths),
    );
    ipc.handle("main:open-devtools", () => mainWindow.openDevTools());
    ipc.handle("main:load-gql-schema-file", () => handleLoadGqlSchemaFile(mainWindow));
    ipc.handle("cookies:delete-for-domain", (domain) => cookies.deleteForDomain(domain));
    ipc.handle("cookies:delete", (domain, cookiePath, cookieKey) =>
      cookies.delete(domain, cookiePath, cookieKey),
    );
    ipc.handle("cookies:add", (domain, cookie) => cookies.add(domain, cookie));
    ipc.handle("cookies:modify", (domain, oldCookie, cookie) => cookies.modify(domain, oldCookie, cookie));
    ipc.handle("cookies:get-parsed", (cookieText) => parseCookieString(cookieText));
    ipc.handle("cookies:create-string", (cookie) => createCookieString(cookie));
    ipc.handle("collection:save-security-config", (collectionPath, securityConfig) =>
      // Only the sandbox mode is kept: nothing else the page sends may reach the store.
      services.collectionSecurityStore.setSecurityConfigForCollection(collectionPath, {
        jsSandboxMode: securityConfig?.jsSandboxMode,
      }),
    );
    ipc.handle("collection:get-security-config", (collectionPath) =>
      services.collectionSecurityStore.getSecurityConfigForCollection(collectionPath),
    );
    const trust = services.collectionTrust;
    trust.attach((question) => mainWindow.send("collection:trust-question", question));
    // A page that closed or loaded anew no longer shows the questions the sends still wait on.
    mainWindow.on("closed", () => trust.refuseOpenQuestions());
    mainWindow.on("page-loaded", () => trust.refuseOpenQuestions());
    ipc.handle("collection:answer-trust-question", (questionId, allowed) =>
      trust.answer(String(questionId), typeof allowed === "boolean" ? allowed : undefined),
    );
    ipc.handle("collection:withdraw-trust", (collectionPath, withdrawn) =>
      services.collectionSecurityStore.withdraw(String(collectionPath), withdrawalOf(withdrawn)),
    );
    ipc.handle("main:update-ui-state-snapshot", (change) => services.uiStateSnapshotStore.update(change));
    ipc.handle("main:get-page-state", (heldBack) =>
      services.pageStateStore.getAtStart(
        Array.isArray(heldBack) ? heldBack.filter((prefix) => typeof prefix === "string") : [],
      ),
    );
    ipc.handle("main:get-page-state-value", (key) => services.pageStateStore.get(String(key)));
    ipc.handle("main:set-page-state", (key, value) =>
      services.pageStateStore.set(String(key), typeof value === "string" ? value : null),
    );
    ipc.handle("main:show-in-folder", (filePath) =>
      handleShowInFolder((target) => services.platform.showItemInFolder(target), filePath),
    );
  },
};

/** The file-system dialogs and path queries; registered after the preferences family. */
export const filesystemFamily: HandlerFamily = {
  name: "filesystem",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    // What the user picks here is theirs: a collection may read it wherever it lies.
    const { collectionTrust } = services;
    ipc.handle("filesystem:browse-directory", async () => {
      const chosen = await browseDirectory(mainWindow);
      if (chosen) collectionTrust.notePicked([chosen]);
      return chosen;
    });
    ipc.handle("filesystem:browse-files", async (filters, properties) => {
      const chosen = await browseFiles(mainWindow, filters, properties);
      collectionTrust.notePicked(chosen);
      return chosen;
    });
    ipc.handle("filesystem:pick-text-files", (filters) => handlePickTextFiles(mainWindow, filters));
    ipc.handle("filesystem:file-exists", (filePath) => handleFileExists(filePath));
    ipc.handle("filesystem:resolve-path", (relativePath, basePath) =>
      handleResolvePath(relativePath, basePath),
    );
    ipc.handle("filesystem:is-directory", (filePath) => isDirectory(filePath));
    ipc.handle("filesystem:save-export", (file) => handleSaveExportFile(services, mainWindow, file));
  },
};
