/**
 * Builds whole HTML pages as strings, putting a title and ready markup into one fixed layout with
 * its styles inline. The title is escaped through the character table in both places it appears;
 * the body goes in unchanged, so callers must escape plain text in it themselves.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** A small self-contained page in the community's look; `body` is trusted markup. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Yarvane</title>
<style>
  body { margin: 0; font-family: Lato, "Helvetica Neue", Arial, sans-serif; color: #3c3c3c; background: #fafafa; }
  header { background: #76ab17; color: #fff; padding: 18px 20px; }
  header h1 { margin: 0; font-size: 22px; font-weight: 600; }
  main { padding: 16px 20px 40px; max-width: 760px; margin: 0 auto; line-height: 1.5; }
  h2 { color: #76ab17; font-size: 18px; margin-top: 28px; }
  .card { background: #fff; border-radius: 8px; padding: 14px 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .muted { color: #838383; font-size: 14px; }
  a { color: #5e8c0f; }
  img.banner { width: 100%; border-radius: 6px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>`;
}
