/**
 * Layer rules. Packages are the base and the interface never reaches the back end. Inside the
 * back end the arrows run one way:
 *   index (the composition root) → ipc (handler families) → app, network → store, cache → utils → platform
 * app (collections on disk) and network (request execution) sit side by side and never import
 * each other; the layers above reach network only through its index.
 * Only the composition root and the platform itself know the web shell; below the platform's
 * own folder, the layers use its types only. Tests, fixtures and the test harness may reach
 * any layer they exercise.
 */
const BACK_END = "^back-end/src/";
/**
 * The two halves are anchored differently: the first looks at how a path ends, so
 * `back-end/src/app/watch.fixture.ts` matches, and the second at how it starts, so any file under
 * `back-end/src/testing/` matches whatever its name. Both are top-level alternatives, which is why
 * rules can append `|` and another pattern to this text. It is used as the `pathNot` of a rule's
 * `from` side, so it frees the importing file only; the pattern says nothing about the file being
 * imported. A `.test.tsx` file does not match.
 */
const TESTS = "(\\.test\\.ts|\\.fixture\\.ts)$|^back-end/src/testing/";

/** A rule that `from` may not import any of `layers` (folders under back-end/src). */
const layerRule = (name, from, layers, comment) => ({
  name,
  comment,
  severity: "error",
  from: { path: `${BACK_END}${from}/`, pathNot: TESTS },
  to: { path: `${BACK_END}(${layers.join("|")})/` },
});

/**
 * The order inside network/, lowest first. Each entry may use the ones before it and never one
 * after it (nor the layer's index, its table of contents above them all); what two neighbours
 * both need moves down rather than one reaching up. Folders end in "/", loose files in ".ts".
 */
const NETWORK_LAYERS = [
  {
    name: "network-records-at-the-floor",
    members: [
      "types.ts",
      "headers.ts",
      "request-target.ts",
      "services.ts",
      "lazy-libraries.ts",
      "stream-batches.ts",
    ],
    comment:
      "The records, header and address helpers, services record and lazy loaders that every folder of network/ " +
      "shares: they name no folder, so any folder can take them.",
  },
  {
    name: "network-timeline-below-transport",
    members: ["timeline/"],
    comment: "The timeline only records what happened; the sockets, agents and client write into it.",
  },
  {
    name: "network-transport-below-http-client",
    members: ["transport/"],
    comment: "Certificates, proxies and kept-alive agents are built before any client uses them.",
  },
  {
    name: "network-http-client-below-response",
    members: ["http-client/"],
    comment: "The client sends and redirects; what is done with its answer sits above it.",
  },
  {
    name: "network-response-below-oauth2",
    members: ["response/"],
    comment: "Turning an answer into the page's record needs nothing of tokens, preparing or scripts.",
  },
  {
    name: "network-oauth2-below-prepare",
    members: ["oauth2/"],
    comment:
      "The token grants are a service that preparing a request calls; a grant takes a request " +
      "already filled, so it never reaches back into preparing.",
  },
  {
    name: "network-context-below-prepare",
    members: ["network-context.ts"],
    comment: "What a send works with names the token grants' needs and is handed to every step above.",
  },
  {
    name: "network-notices-below-the-steps",
    members: ["life-notices.ts"],
    comment: "The window notices of a send are shared by its script phases, the send and the runner.",
  },
  {
    name: "network-prepare-below-protocols-and-scripts",
    members: ["prepare/"],
    comment:
      "Preparing a request (auth, variables, body) is what every kind of request and the scripts start from.",
  },
  {
    name: "network-protocols-and-scripts-below-send",
    members: ["graphql/", "grpc/", "ws/", "scripts/"],
    comment:
      "The other protocols and the script phases each stand on preparing; an HTTP send calls the " +
      "script phases and never the other way round.",
  },
  {
    name: "network-send-below-runner",
    members: ["send/"],
    comment: "A send is one request's steps; the runner repeats it over a folder.",
  },
  {
    name: "network-runner-below-index",
    members: ["runner/"],
    comment: "The runner is the top of network/; only the layer's index names it.",
  },
];

/**
 * Joins members into one anchored pattern: `["headers.ts", "timeline/"]` gives
 * `^back-end/src/network/(headers\.ts$|timeline/)`. A folder keeps its trailing slash and so
 * covers whatever lies below it, while a loose file gets an escaped dot and an end anchor and
 * matches that one file. The `$` that ends the replacement text is literal, because `replace`
 * gives it a meaning only before certain characters. An empty list would give `()`, which matches
 * any path in network/; the rules built below avoid that for the topmost entry, whose list of
 * higher layers is empty, by adding `index.ts`.
 */
const networkPath = (members) =>
  `${BACK_END}network/(${members.map((member) => member.replace(/\.ts$/, "\\.ts$")).join("|")})`;

/** One rule per entry of NETWORK_LAYERS: its members import nothing above them. */
const networkLayerRules = NETWORK_LAYERS.map(({ name, members, comment }, index) => ({
  name,
  comment,
  severity: "error",
  from: { path: networkPath(members), pathNot: TESTS },
  to: {
    path: networkPath([...NETWORK_LAYERS.slice(index + 1).flatMap((layer) => layer.members), "index.ts"]),
  },
}));

// An import is an error when one rule matches both its ends, whatever the other rules say, so the
// order of the list carries no meaning. `$1` in a `to` pattern stands for the first group captured
// by `from`: a file in `network/grpc/` may import `network/grpc/` but not `network/ws/`. A new
// capturing group placed earlier in such a `from` would shift that number. The rules that exempt
// `type-only` imports, and the ban on type cycles, depend on `tsPreCompilationDeps`, which makes
// imports that vanish on compiling visible and tells them apart.
module.exports = {
  forbidden: [
    {
      name: "packages-are-the-base",
      severity: "error",
      from: { path: "^packages/" },
      to: { path: "^(back-end|interface)/" },
    },
    {
      name: "interface-talks-through-the-bridge",
      severity: "error",
      from: { path: "^interface/", pathNot: "\\.(test\\.tsx?|fixture\\.ts)$" },
      to: { path: "^back-end/" },
    },
    {
      name: "bridge-types-hold-only-the-contract",
      comment: "The shared contract may name the file-format and request types, never run their code.",
      severity: "error",
      from: { path: "^packages/bridge-types/" },
      to: { path: "^packages/(filestore|requests)/", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "browser-driver-only-in-platform",
      severity: "error",
      from: { pathNot: "^(back-end/src/platform|e2e|bench)/" },
      to: { path: "node_modules/playwright-core" },
    },
    {
      name: "nothing-imports-the-composition-root",
      severity: "error",
      from: { path: BACK_END, pathNot: `${TESTS}|${BACK_END}index/` },
      to: { path: `${BACK_END}index/` },
    },
    {
      name: "web-shell-only-in-index-and-platform",
      severity: "error",
      from: { path: BACK_END, pathNot: `${TESTS}|${BACK_END}(index|platform)/` },
      to: { path: `${BACK_END}platform/web-shell/` },
    },
    {
      name: "design-system-knows-no-screens-or-store",
      comment: "ui/ is the design system: it takes what it shows through its properties.",
      severity: "error",
      from: { path: "^interface/src/ui/" },
      to: { path: "^interface/src/(components|shared|store|pages|providers)/" },
    },
    {
      name: "domain-types-are-the-floor",
      comment: "domain/ holds the page's records, which utils/, ui/ and store/ all share from below.",
      severity: "error",
      from: { path: "^interface/src/domain/" },
      to: { path: "^interface/src/(?!domain/)" },
    },
    {
      name: "interface-utils-are-plain-helpers",
      comment: "utils/ holds pure helpers: no React and no store; the records they take live in domain/.",
      severity: "error",
      from: { path: "^interface/src/utils/" },
      to: { path: "(^interface/src/(store|components|pages|providers|ui)/|node_modules/react(-dom)?/)" },
    },
    {
      name: "regions-stay-apart",
      comment:
        "A region of the screen (a folder under components/) takes what several regions show from " +
        "shared/ and ui/; it never imports another region.",
      severity: "error",
      from: { path: "^interface/src/components/([^/]+)/" },
      to: {
        path: "^interface/src/components/",
        pathNot: ["^interface/src/components/$1/", "^interface/src/components/dialogs/"],
      },
    },
    {
      name: "dialogs-open-by-name",
      comment:
        "A dialog is opened by name (`openDialog`) and drawn by the dialog host from its table; nothing " +
        "else imports it, nor the helpers the dialogs share. A dialog's tests sit beside it in dialogs/.",
      severity: "error",
      from: { pathNot: "^interface/src/(components/dialogs|pages/Qorva/DialogHost)/" },
      to: { path: "^interface/src/components/dialogs/" },
    },
    {
      name: "shared-knows-no-screen",
      comment: "shared/ holds the parts several regions show; it sits below every region, dialog and page.",
      severity: "error",
      from: { path: "^interface/src/shared/" },
      to: { path: "^interface/src/(components|pages|providers)/" },
    },
    {
      name: "providers-open-no-screen",
      comment:
        "The providers frame the page; a screen or dialog they show is opened by name through the store.",
      severity: "error",
      from: { path: "^interface/src/providers/" },
      to: { path: "^interface/src/(components|pages)/" },
    },
    {
      name: "dialogs-open-no-region",
      comment: "A dialog that several regions open depends on none of them.",
      severity: "error",
      from: { path: "^interface/src/components/dialogs/" },
      to: { path: "^interface/src/components/(?!dialogs/)" },
    },
    {
      name: "page-takes-the-browser-converters",
      comment: "The page loads the converters' browser entry; the main one starts worker threads.",
      severity: "error",
      from: { path: "^interface/src/" },
      to: { path: "^packages/converters/src/(?!browser\\.ts$)" },
    },
    {
      name: "back-end-takes-the-postman-converters",
      comment:
        "The back end converts only Postman collections; the other entries load the YAML and XML readers at its start.",
      severity: "error",
      from: { path: "^back-end/src/", pathNot: "\\.test\\.ts$" },
      to: { path: "^packages/converters/src/(index|browser)\\.ts$" },
    },
    {
      name: "browser-converters-stay-browser-safe",
      comment: "Nothing the converters' browser entry reaches may need the Node runtime or worker threads.",
      severity: "error",
      from: { path: "^packages/converters/src/browser\\.ts$" },
      to: {
        reachable: true,
        path: "^(node:)?(worker_threads|crypto|fs|path|os|child_process|url|module)$|^packages/converters/src/(workers|translate)/",
      },
    },
    {
      name: "screens-reach-the-back-end-through-the-store",
      comment: "Only the store's bridge module and its asynchronous actions talk to the bridge.",
      severity: "error",
      from: { path: "^interface/src/(components|pages|ui)/" },
      to: { path: "^interface/src/utils/bridge\\.ts$" },
    },
    layerRule("app-below-handler-families", "app", ["index", "ipc", "network"]),
    layerRule(
      "network-below-handler-families",
      "network",
      ["index", "ipc", "app"],
      "Request execution is called by the handler families and never calls them, nor the collection folders' code.",
    ),
    {
      name: "network-reached-through-its-index",
      comment: "The families and start-up use the layer's table of contents, not its inner modules.",
      severity: "error",
      from: { path: `${BACK_END}(index|ipc)/`, pathNot: TESTS },
      to: { path: `${BACK_END}network/`, pathNot: `${BACK_END}network/index\\.ts$` },
    },
    ...networkLayerRules,
    {
      name: "network-protocols-and-scripts-apart",
      comment:
        "GraphQL, gRPC, WebSocket and the script phases sit side by side: what two of them share " +
        "moves down to prepare/ or below.",
      severity: "error",
      from: { path: `${BACK_END}network/(graphql|grpc|ws|scripts)/`, pathNot: TESTS },
      to: { path: `${BACK_END}network/(graphql|grpc|ws|scripts)/`, pathNot: `${BACK_END}network/$1/` },
    },
    layerRule("stores-below-app", "(store|cache)", ["index", "ipc", "app", "network"]),
    layerRule("store-and-cache-apart", "store", ["cache"]),
    layerRule("cache-and-store-apart", "cache", ["store"]),
    layerRule("utils-below-stores", "utils", ["index", "ipc", "app", "network", "store", "cache"]),
    layerRule("platform-at-the-bottom", "platform", [
      "index",
      "ipc",
      "app",
      "network",
      "store",
      "cache",
      "utils",
      "testing",
    ]),
    {
      name: "platform-types-only-above-it",
      comment: "Layers between the root and the platform use its interfaces, never its code.",
      severity: "error",
      from: { path: `${BACK_END}(ipc|app|network|store|cache|utils)/`, pathNot: TESTS },
      to: { path: `${BACK_END}platform/`, dependencyTypesNot: ["type-only"] },
    },
    {
      name: "no-circular",
      comment:
        "No two modules need each other, not even for a type: a type-only cycle vanishes at run time, " +
        "but it still means neither file can be read or moved without the other. A shared type lives " +
        "in the lower file, and the upper one re-exports it if its callers name it there.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(\\.tsbuild|dist)/" },
    tsPreCompilationDeps: "specify",
    tsConfig: { fileName: "tsconfig.base.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
