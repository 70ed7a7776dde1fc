/*
 * Renders the banner strip to static markup and compares its tags, so only the first render is
 * checked: effects do not run there and no ad is loaded. Each case takes an activity descriptor,
 * wraps the strip in an ads context or leaves the context out, and reads the attributes back from
 * the string. A second group checks the text of the banner impression line on a hand-made banner.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../../app/activities";
import { resolveBuildSettings } from "../../app/buildSettings";
import { buildAppConfig } from "../../app/content/appContent";
import type { BannerAd } from "../../platform/ports";
import { FakeAdSdk } from "../../platform/testing/adFakes";
import { FakeRandom, recordingLogs } from "../../platform/testing/fakes";
import { bannerImpressionLine } from "../BannerLifecycle";
import { AdsContext, type AdsContextValue } from "./AdsContext";
import { BannerSlot } from "./BannerSlot";

const config = buildAppConfig(resolveBuildSettings({}));
const descriptors = config.activities.map((entry) => entry.descriptor);
const gallery = descriptors.find((descriptor) => descriptor.kind === "GalleryDescriptor")!;
const dashboard = descriptors.find((descriptor) => descriptor.kind === "DashboardDescriptor")!;
const UNIT = "ca-app-pub-3940256099942544/6300978111";

/** An element's attributes, read from its opening tag; order and a style's last semicolon do not matter. */
function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  // Each match needs white space before the name and a value in double quotes, so the tag's own
  // name is skipped.
  for (const [, name, value] of tag.matchAll(/\s([\w-]+)="([^"]*)"/g)) {
    attributes[name] = name === "style" ? value.replace(/;$/, "") : value;
  }
  return attributes;
}

const STRIP = { class: "banner-strip", role: "complementary", "aria-label": "Banner ad" };

function ads(units: readonly { adUnitId: string }[] | undefined): AdsContextValue {
  // Undefined units leave the registry itself undefined, while an empty list gives a registry
  // without units; the strip has to cope with both.
  return {
    banners: units && { units },
    adSdk: new FakeAdSdk(),
    random: new FakeRandom(),
    logEvent: async () => undefined,
    logs: recordingLogs(),
  };
}

function render(descriptor: ActivityDescriptor, value?: AdsContextValue, asksForAd = true): string {
  const slot = <BannerSlot descriptor={descriptor} asksForAd={asksForAd} />;
  return renderToStaticMarkup(value ? <AdsContext.Provider value={value}>{slot}</AdsContext.Provider> : slot);
}

describe("the banner strip", () => {
  it("is nothing at all for an activity without banners", () => {
    expect(dashboard.showBanner).toBe(false);
    expect(render(dashboard, ads([{ adUnitId: UNIT }]))).toBe("");
  });

  it.each<[string, ActivityDescriptor, AdsContextValue | undefined, boolean?]>([
    ["no ads are provided", gallery, undefined],
    ["ads did not start", gallery, ads(undefined)],
    ["the registry is empty", gallery, ads([])],
    ["the activity allows no AdMob banners", { ...gallery, bannerKinds: [] }, ads([{ adUnitId: UNIT }])],
    ["its page is built out of sight", gallery, ads([{ adUnitId: UNIT }]), false],
  ])("is drawn empty when %s", (_case, descriptor, value, asksForAd) => {
    const markup = render(descriptor, value, asksForAd);
    // The anchored pattern accepts a lone, childless div only. Any other markup leaves `tag`
    // undefined, so the comparison fails instead of the destructuring throwing.
    const [, tag] = markup.match(/^(<div[^>]*>)<\/div>$/) ?? [];
    expect(tag && attributesOf(tag)).toEqual(STRIP);
  });

  it("reserves the 320 x 50 box of the banner while it loads", () => {
    const markup = render(gallery, ads([{ adUnitId: UNIT }]));
    // The box is busy because the phase starts as "loading" and no effect runs in static rendering
    // to change it.
    const [, strip, box] = markup.match(/^(<div[^>]*>)(<div[^>]*>)<\/div><\/div>$/) ?? [];
    expect(strip && attributesOf(strip)).toEqual(STRIP);
    expect(box && attributesOf(box)).toEqual({
      class: "banner-ad-box",
      "aria-busy": "true",
      style: "flex:none;width:320px;height:50px;overflow:hidden",
    });
  });
});

describe("the banner impression line", () => {
  const ad = (adapter?: string): BannerAd => {
    const banner: BannerAd = {
      responseInfo: { mediationAdapterClassName: adapter },
      load: () => {},
      mount: () => () => {},
      dispose: () => {},
    };
    // The expected line holds the banner's own text, which a plain object would give as "[object
    // Object]".
    banner.toString = () => `Banner(${UNIT})`;
    return banner;
  };

  it.each([
    ["com.google.ads.mediation.admob.AdMobAdapter", "com.google.ads.mediation.admob.AdMobAdapter"],
    [undefined, "null"],
  ])("names the adapter %s as %s", (adapter, shown) => {
    expect(bannerImpressionLine(ad(adapter))).toBe(`Admob banner imp Banner(${UNIT}) loaded: ${shown}`);
  });
});
