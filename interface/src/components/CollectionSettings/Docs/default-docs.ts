import { LINKS } from "../../../utils/links";

/** Shown in place of empty collection docs, in preview only; never stored. */
export const DEFAULT_COLLECTION_DOCS = `Welcome to your collection's documentation: describe here what the collection is for, so that everyone who opens it knows where to start.

## Overview

Use this page to describe:

- the purpose of the endpoints in this collection,
- its key features and how they fit together,
- who the collection is meant for.

## Good documentation practices

1. **Keep it up to date**: change these docs whenever the requests change.
2. **Show examples**: add sample requests and the responses they get.
3. **Describe the errors**: list the error cases and what they mean.
4. **Link further reading**: point to references and related pages.

## What this view supports

The docs are written in Markdown, so you can use **bold** and *italic* text, \`inline code\` and blocks with syntax highlighting:

\`\`\`javascript
const response = await fetch("https://api.example.com/items");
\`\`\`

| Feature | Supported |
| ------- | --------- |
| Tables  | Yes       |
| Lists   | Yes       |

- lists of items,
- [links](${LINKS.documentation}),
- and more.
`;
