/*
 * Checks that text put into the page arrives unaltered, apart from the escaping of the title. The
 * samples hold dollar sequences that `String.replace` would expand in a replacement string, and
 * each test compares the whole page, so a change elsewhere in it shows too.
 */
import { describe, expect, it } from "vitest";

import { withBodyEnd, withHeadScript, withRootMarkup, withTitle } from "./html";

const page = '<html><head><title>Talvesto Wallpapers</title></head><body><div id="root"></div></body></html>';

describe("the page's title", () => {
  it.each([
    ["Sea $' Sky", "Sea $&#39; Sky"],
    ["Sea $& Sky", "Sea $&amp; Sky"],
    ["Sea $` Sky", "Sea $` Sky"],
    ["Sea $1 $$ Sky", "Sea $1 $$ Sky"],
    ['<script>alert("x")</script> & co', "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co"],
  ])("is the app name %s, escaped and nothing more", (name, title) => {
    // The expected page is built with a replacer function as well, since the title may hold `$&`:
    // escaping the apostrophe in `$'` produces exactly that sequence.
    expect(withTitle(page, name)).toBe(page.replace("Talvesto Wallpapers", () => title));
  });
});

describe("the launch screen's markup", () => {
  it("goes into the root element as it is, dollar patterns included", () => {
    const markup = "<span>Sea $&amp; $' $` Sky</span>";
    expect(withRootMarkup(page, markup)).toBe(page.replace("></div>", () => `>${markup}</div>`));
  });
});

describe("the start script and the templates", () => {
  it("go in as they are, the script before anything the head loads, the markup last in the body", () => {
    const script = "go('$&', \"$'\")";
    const markup = '<template id="t">$` Sky</template>';
    expect(withBodyEnd(withHeadScript(page, script), markup)).toBe(
      `<html><head><title>Talvesto Wallpapers</title>\n    <script>${script}</script></head>` +
        `<body><div id="root"></div>${markup}</body></html>`,
    );
  });
});
