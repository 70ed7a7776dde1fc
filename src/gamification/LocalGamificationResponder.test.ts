/*
 * Sends requests straight to the in-process responder and checks its status, headers and body for
 * both default records and for the two refusals. One responder serves most tests, which works
 * because its answers depend only on the request and the addresses it was built with, as long as
 * nobody closes it.
 */
import { describe, expect, it } from "vitest";

import { LocalGamificationResponder } from "./LocalGamificationResponder";

const server = new LocalGamificationResponder({
  bannerUrl: "https://example.com/promo",
  iconImageUrl: "https://example.com/icon.png",
});
const headers = { packageName: "corvalinapps.talvesto.wallpapers", projectId: "42", uuid: "u-1" };

/**
 * The default headers are the complete set, so a test passes its own only to leave something out.
 */
async function answer(url: string, requestHeaders: Record<string, string> = headers) {
  const response = await server.send({ method: "GET", url, headers: requestHeaders });
  return {
    status: response.status,
    headers: response.headers,
    body: new TextDecoder().decode(response.body),
  };
}

describe("LocalGamificationResponder", () => {
  it("answers the default banner record, keys in their fixed order", async () => {
    // The body is compared as text, not as parsed JSON, so reordering the keys in the record's
    // literal fails the test.
    expect(await answer("/gamification_banner")).toEqual({
      status: 200,
      headers: { "content-type": "application/json" },
      body:
        '{"type":"banner","title":"Title","text":"Some text","buttonText":"Some button text","titleColor":"2773FF",' +
        '"textColor":"000000","themeColor":"FFFFFF","buttonColor":"00C64F","buttonTextColor":"FFFFFF",' +
        '"titleFonts":"Roboto","titleSize":18,"textFonts":"Roboto","textSize":14,"url":"https://example.com/promo",' +
        '"isEnabled":true,"activityPaths":[]}',
    });
  });

  it("answers the default icon record, keys in their fixed order", async () => {
    // Only the URL's path is matched, and only by containment, so the host, the "/api" prefix and
    // the query make no difference.
    expect(await answer("https://host.example/api/gamification_icon?x=1")).toEqual({
      status: 200,
      headers: { "content-type": "application/json" },
      body:
        '{"type":"icon","title":"Title","imageUrl":"https://example.com/icon.png","location":"left",' +
        '"titleColor":"000000","iconColor":"FFFFFF","themeColor":"2773FF","titleFonts":"Roboto","titleSize":16,' +
        '"isEnabled":true,"url":"https://example.com/promo","activityPaths":["/audioPlayer"]}',
    });
  });

  it.each(["uuid", "projectId", "packageName"])(
    "answers 400 'Headers are not found' without the %s header",
    async (name) => {
      // Drops one header and keeps the other two, proving that each is required on its own.
      const partial = Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));
      expect(await answer("/gamification_banner", partial)).toMatchObject({
        status: 400,
        body: "Headers are not found",
      });
    },
  );

  it("answers 404 'Not found' for any other address", async () => {
    expect(await answer("/gamification_video")).toMatchObject({ status: 404, body: "Not found" });
    // The banner path stands in the query here; the path is just "/other", so it must not match.
    expect(await answer("/other?path=/gamification_banner")).toMatchObject({
      status: 404,
      body: "Not found",
    });
  });

  it("keeps addresses past ASCII intact however the body is decoded", async () => {
    const local = new LocalGamificationResponder({ bannerUrl: "https://bücher.example/ü", iconImageUrl: "" });
    const response = await local.send({ method: "GET", url: "/gamification_banner", headers });
    const latin1 = String.fromCharCode(...response.body);
    expect(JSON.parse(latin1).url).toBe("https://bücher.example/ü");
  });
});
