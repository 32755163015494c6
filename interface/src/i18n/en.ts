/** The interface's one language. Keys are a group and a name joined by a dot. */
export const EN = {
  COMMON: {
    COLLECTIONS: "Collections",
    DOCUMENTATION: "Documentation",
    REPORT_ISSUES: "Report Issues",
    GITHUB: "GitHub",
    DISCORD: "Discord",
    TWITTER: "Twitter",
  },
  WELCOME: {
    ABOUT_QORVA: "Open-source IDE for exploring and testing APIs",
    LINKS: "Links",
    CREATE_COLLECTION: "Create Collection",
    OPEN_COLLECTION: "Open Collection",
    IMPORT_COLLECTION: "Import Collection",
    COLLECTION_IMPORT_SUCCESS: "Collection imported successfully",
    COLLECTION_IMPORT_ERROR:
      "An error occurred while importing the collection. Check the log file logs/qorva.log in the Qorva user-data folder for more information.",
    COLLECTION_OPEN_ERROR: "An error occurred while opening the collection",
    GLOBAL_SEARCH_TIP_PART1: "Press",
    GLOBAL_SEARCH_TIP_PART2: "(mac) or",
    GLOBAL_SEARCH_TIP_PART3: "(windows) anytime to quickly search collections, folders, and requests",
  },
} as const;
