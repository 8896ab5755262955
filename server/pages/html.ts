// Shared bits of the demo pages the fake backend's addresses lead to.

/** Text made safe for HTML content and attribute values. */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** `url` with one more query parameter. */
export function withQuery(url: string, key: string, value: string | number): string {
  return `${url}${url.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(String(value))}`;
}

/** A whole small page in the lobby's portrait style. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #14111f; color: #f3efe6; font: 16px/1.4 system-ui, sans-serif; }
  main { box-sizing: border-box; min-height: 100%; display: flex; flex-direction: column; align-items: center;
         justify-content: center; gap: 18px; padding: 24px; text-align: center; }
  h1 { margin: 0; font-size: 24px; }
  .big { font-size: 40px; font-weight: 700; color: #ffd45a; }
  .note { color: #b9b2c7; font-size: 14px; max-width: 28em; }
  button { font: inherit; font-weight: 600; border: 0; border-radius: 24px; padding: 12px 36px; cursor: pointer;
           background: #ffd45a; color: #201a0a; }
  button[disabled] { opacity: .45; cursor: default; }
  button.secondary { background: transparent; color: #f3efe6; border: 1px solid #6d6680; }
  form { margin: 0; }
</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>
`;
}
