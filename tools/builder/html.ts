/** The build's edits of index.html: text from the manifest goes in escaped, and is never read as a pattern. */

/** Text as HTML character data or as a quoted attribute's value. */
export function htmlText(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * `html` with its first match of `pattern` replaced by `value` as it is: a replacement string would read
 * `$&`, `$'` and `` $` `` in it as the match and the text after and before it.
 */
function replacedLiterally(html: string, pattern: RegExp | string, value: string): string {
  return html.replace(pattern, () => value);
}

/** The page with `title` as its `<title>`. */
export function withTitle(html: string, title: string): string {
  return replacedLiterally(html, /<title>[^<]*<\/title>/, `<title>${htmlText(title)}</title>`);
}

/** The page with `markup` (already HTML) inside its empty root element. */
export function withRootMarkup(html: string, markup: string): string {
  return replacedLiterally(html, '<div id="root"></div>', `<div id="root">${markup}</div>`);
}

/**
 * The page with `script` (JavaScript, holding no `</script`) as an inline script right after its `<title>`:
 * ahead of the stylesheets, whose loading would hold it up, and of the body, which it runs before.
 */
export function withHeadScript(html: string, script: string): string {
  return replacedLiterally(html, /<\/title>/, `</title>\n    <script>${script}</script>`);
}

/** The page with `markup` (already HTML) at the end of its body. */
export function withBodyEnd(html: string, markup: string): string {
  return replacedLiterally(html, "</body>", `${markup}</body>`);
}
