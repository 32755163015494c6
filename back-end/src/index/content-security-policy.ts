const DIRECTIVES = [
  "default-src 'self'",
  "connect-src 'self' http: https: ws: wss:",
  "font-src 'self' https: data:",
  // The app sends its forms itself; a form written into a page (docs, a preview) never goes anywhere.
  "form-action 'none'",
  "frame-src data:",
  "img-src 'self' blob: data: http: https:",
  "media-src 'self' blob: data: https:",
  "style-src 'self' 'unsafe-inline' https:",
];

export const contentSecurityPolicy = `${DIRECTIVES.join(";")};`;
