// What the build writes into the exported index.html after Expo has made it.

/**
 * The app's own scripts are asked for ahead of the page's early API requests. A deferred script
 * is fetched at low priority, so on an HTTP/1.1 origin the early requests took every connection
 * and the app's script waited a whole round trip for one.
 */
export function urgentAppScripts(page) {
  return page.replace(/<script\b([^>]*\bsrc="[^"]*\/_expo\/static\/js\/[^"]*"[^>]*)>/g, (tag, attributes) =>
    /\bfetchpriority=/.test(attributes) ? tag : `<script${attributes} fetchpriority="high">`,
  );
}

/**
 * The page's early requests go to the API base the app is built with; Expo fills in only its own
 * placeholders. Without a setting the placeholder stays, and the page asks its own origin, as the
 * app does.
 */
export function withEarlyApiBase(page, configured) {
  const base = configured?.trim().replace(/\/+$/, '');
  if (!base) return page;
  // A JavaScript string inside a script element: no quote, backslash or "<" may close either.
  const literal = JSON.stringify(base).slice(1, -1).replace(/'/g, "\\'").replace(/</g, '\\u003c');
  return page.replace('%QM_API_BASE_URL%', literal);
}
