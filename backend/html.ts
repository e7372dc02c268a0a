// Pages people open in a browser. Every value placed in them goes through escapeHtml.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A page in the app's colours; `body` must already be escaped markup. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; min-height: 100vh; background: linear-gradient(#0B1026, #1B1656 55%, #4B1E8C);
    color: #fff; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    display: flex; justify-content: center; }
  main { width: 100%; max-width: 440px; padding: 32px 20px; box-sizing: border-box; }
  .card { background: rgba(255, 255, 255, 0.08); border-radius: 20px; padding: 24px; }
  .head { display: flex; gap: 16px; align-items: center; }
  .head img { width: 64px; height: 64px; border-radius: 14px; flex: none; }
  h1 { font-size: 22px; margin: 0; }
  p { color: #d6d0ff; }
  .reward { color: #ffd832; font-weight: 700; font-size: 20px; }
  .note { background: rgba(255, 255, 255, 0.1); border-radius: 12px; padding: 12px 14px; color: #fff; }
  button { width: 100%; border: 0; border-radius: 14px; padding: 16px; font: inherit; font-weight: 700;
    background: linear-gradient(#ffe066, #ffd832); color: #0B1026; cursor: pointer; }
  button:focus-visible { outline: 3px solid #fff; outline-offset: 3px; }
  a { color: #ffd832; }
  code { font: 14px ui-monospace, Menlo, Consolas, monospace; overflow-wrap: anywhere; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
  dt { color: #d6d0ff; }
  dd { margin: 0; }
  textarea { box-sizing: border-box; border-radius: 12px; border: 0; padding: 10px; font: inherit; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
