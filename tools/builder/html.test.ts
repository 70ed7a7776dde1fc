import { describe, expect, it } from "vitest";

import { withRootMarkup, withTitle } from "./html";

const page = '<html><head><title>Talvesto Wallpapers</title></head><body><div id="root"></div></body></html>';

describe("the page's title", () => {
  it.each([
    ["Sea $' Sky", "Sea $&#39; Sky"],
    ["Sea $& Sky", "Sea $&amp; Sky"],
    ["Sea $` Sky", "Sea $` Sky"],
    ["Sea $1 $$ Sky", "Sea $1 $$ Sky"],
    ['<script>alert("x")</script> & co', "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co"],
  ])("is the app name %s, escaped and nothing more", (name, title) => {
    expect(withTitle(page, name)).toBe(page.replace("Talvesto Wallpapers", () => title));
  });
});

describe("the launch screen's markup", () => {
  it("goes into the root element as it is, dollar patterns included", () => {
    const markup = "<span>Sea $&amp; $' $` Sky</span>";
    expect(withRootMarkup(page, markup)).toBe(page.replace("></div>", () => `>${markup}</div>`));
  });
});
