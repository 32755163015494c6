export {
  type CookieRecord,
  type CookieInput,
  type DomainCookies,
  CookieJar,
  createCookieJar,
  cookieJar,
  cookieFromRecord,
  toCookieRecord,
  cookieUrl,
  createCookieString,
  parseCookieString,
  addCookieToJar,
  getCookiesForUrl,
  getCookieStringForUrl,
  getDomainsWithCookies,
  deleteCookiesForDomain,
  deleteCookie,
  addCookieForDomain,
  modifyCookieForDomain,
} from "./cookies.js";
export {
  type CaCertificates,
  type CaCertificatesCount,
  type CaCertificatesOptions,
  getCACertificates,
} from "./ca-certificates.js";
export {
  type DigestChallengeCheck,
  type DigestCredentials,
  type DigestRequest,
  addDigestInterceptor,
} from "./digest.js";
export * from "./ws/index.js";
export * from "./grpc/index.js";
