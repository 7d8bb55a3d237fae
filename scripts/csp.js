// The page's content security policy. The build writes it into index.html as a meta tag; the
// server reads it back from there for its header, so the two cannot disagree.
const { createHash } = require('node:crypto');

const metaPattern = /\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

// A browser ignores frame-ancestors in a meta tag (and says so on the console), so only the
// header carries it.
const headerOnly = "frame-ancestors 'none'";

/** The text of every inline script of `html`, in order; scripts with a src are not inline. */
function inlineScripts(html) {
  const scripts = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(attributes)) scripts.push(text);
  }
  return scripts;
}

/** The policy for `html`: its own inline scripts run, by hash, and nothing else inline does. */
function pagePolicy(html) {
  const hashes = [...new Set(inlineScripts(html))].map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    // react-native-web writes its style sheet and inline styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** `html` with its policy at the top of the head (after the charset), so it covers every script. */
function withPolicy(html) {
  const page = html.replace(metaPattern, '');
  const head = /<head(?:\s[^>]*)?>(\s*)(?:<meta charset[^>]*>)?/i.exec(page);
  if (!head) throw new Error('the page has no <head>');
  const at = head.index + head[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(page)}" />`;
  return page.slice(0, at) + (head[1] || '\n') + meta + page.slice(at);
}

/** The value of the Content-Security-Policy header for a page, or undefined if it has none. */
function headerPolicy(html) {
  const meta = metaPattern.exec(html);
  return meta ? `${meta[1]}; ${headerOnly}` : undefined;
}

module.exports = { pagePolicy, withPolicy, headerPolicy };
