// The answers the backend's routes build: JSON and the small HTML pages the app opens in a browser.

export const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

/**
 * The input is replaced in a single pass, so an ampersand it inserts is not escaped again: "a & b"
 * becomes "a &amp; b".
 */
export const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The title is escaped here, but body goes in as markup, so callers must run plain text through
 * escapeHtml first.
 */
export function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#1e2c3a}button{background:#fc3067;color:#fff;border:0;border-radius:24px;padding:14px 28px;font-size:16px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new Response(html, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });
}

/**
 * A string body makes Response default to text/plain.
 */
export const notFoundText = () => new Response('Not found', { status: 404 });
