/*
 * Changes one or a few values of the default build settings and compares the messages of
 * `settingFaults` with the rule expected to break. As the unchanged settings go through the same
 * check, a case is only conclusive while the defaults themselves have no fault. Further cases
 * cover the publisher check across settings, the hiding of keys, the messages a whole build fails
 * with, the release warning and the host name grammar behind several rules.
 */
import { describe, expect, it } from "vitest";

import { checkBuild } from "../startup/buildCheck";
import { type BuildSettings, resolveBuildSettings } from "./buildSettings";
import { releaseWarnings, settingFaults } from "./settingRules";
import { isHostName } from "./webAddress";

const defaults = resolveBuildSettings({});

/** The faults of the default settings with one setting changed. */
const faultsWith = (name: keyof BuildSettings, value: string) =>
  settingFaults({ ...defaults, [name]: value });

describe("the rules of the build settings", () => {
  // A DSN needs a user name as its key and a path ending in digits, so `/path/12` passes; a
  // bracketed IPv6 host skips the host name check. The `adAppId` row also relies on the default ad
  // units having the same 16 publisher digits, or the cross check would add faults.
  it.each<[keyof BuildSettings, string]>([
    ["errorReportingDsn", "https://6f1d2c7b@o1.ingest.sentry.io/2946771"],
    ["errorReportingDsn", "http://key@127.0.0.1:4180/2946771"],
    ["errorReportingDsn", "http://key@[::1]:4180/path/12"],
    ["errorReportingDsn", ""],
    ["eventServerBaseUrl", "https://events.corvalinapps.com"],
    ["eventServerBaseUrl", "https://127.0.0.1:8443/"],
    ["developerPageUrl", "https://play.google.com/store/apps/developer?id=Corvalin+Apps"],
    ["consentPolicyPageUrl", "https://corvalinapps.com/eu-user-policy"],
    ["consentTestDeviceId", ""],
    ["consentTestDeviceId", "0123456789ABCDEF0123456789ABCDEF"],
    ["adAppId", "ca-app-pub-3940256099942544~0123456789"],
    ["connectivityCheckHost", "example.com"],
    ["connectivityCheckHost", "localhost"],
    ["firebaseOptions", ""],
    ["firebaseOptions", '{"apiKey":"k","appId":"1:2:web:3","projectId":"p","measurementId":"G-1"}'],
  ])("accepts %s = %j", (name, value) => {
    expect(faultsWith(name, value)).toEqual([]);
  });

  // Port 99999 is above 65535, so `URL` cannot parse it, while `javascript:alert(1)` parses and
  // falls to the scheme check. "..." splits into four empty labels, none of which is a host name.
  it.each<[keyof BuildSettings, string, string]>([
    ["eventServerBaseUrl", "https://127.0.0.1:99999", "a secure web address of a host"],
    ["eventServerBaseUrl", "https://exa mple.com", "a secure web address of a host"],
    ["eventServerBaseUrl", "https://[zz]", "a secure web address of a host"],
    ["eventServerBaseUrl", "http://events.corvalinapps.com", "a secure web address of a host"],
    ["eventServerBaseUrl", "https://user:pw@events.corvalinapps.com", "a secure web address of a host"],
    ["errorReportingDsn", "https://key@o1.ingest.sentry.io:99999/2", "a DSN such as"],
    ["errorReportingDsn", "https://o1.ingest.sentry.io/2", "a DSN such as"],
    ["errorReportingDsn", "https://key@o1.ingest.sentry.io/project", "a DSN such as"],
    ["developerPageUrl", 'https://x.test/"><script>alert(1)</script>', "a web address"],
    ["developerPageUrl", "javascript:alert(1)", "a web address"],
    ["consentPolicyPageUrl", "http://a:b:c", "a web address"],
    [
      "consentTestDeviceId",
      "0123456789abcdef0123456789abcdef",
      "empty or 32 upper-case hexadecimal characters",
    ],
    ["consentTestDeviceId", "TEST-DEVICE", "empty or 32 upper-case hexadecimal characters"],
    ["adAppId", "", "ca-app-pub- + 16 digits + ~ + 10 digits"],
    ["adAppId", "ca-app-pub-3940256099942544/3347511713", "ca-app-pub- + 16 digits + ~ + 10 digits"],
    ["connectivityCheckHost", "...", "a host name"],
    ["connectivityCheckHost", "-", "a host name"],
    ["connectivityCheckHost", "exa_mple.com", "a host name"],
    ["firebaseOptions", "{apiKey: k}", "empty or the JSON of a Firebase web app's options"],
    [
      "firebaseOptions",
      '{"apiKey":"k","appId":"a","projectId":7}',
      "empty or the JSON of a Firebase web app's options",
    ],
    ["firebaseOptions", '{"apiKey":"k"}', "empty or the JSON of a Firebase web app's options"],
  ])("refuses %s = %j, naming the setting and its rule", (name, value, rule) => {
    const faults = faultsWith(name, value);
    // Exactly one fault also shows that the cross check stays quiet: an empty `adAppId` has no
    // publisher to compare, and the one written with a slash still yields the default units'
    // publisher.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`build setting ${name}`);
    // Only the start of the rule is compared, as some messages go on with an example or, for
    // `firebaseOptions`, the parser's reason.
    expect(faults[0]).toContain(`is not ${rule}`);
  });

  // The first row changes the app id alone, so both default units are left with another publisher;
  // the second moves all three ids together.
  it.each<[Partial<BuildSettings>, string[]]>([
    [{ adAppId: "ca-app-pub-1234567890123456~1234567890" }, ["interstitialAdUnitId", "bannerAdUnitId"]],
    [
      {
        adAppId: "ca-app-pub-1234567890123456~1234567890",
        interstitialAdUnitId: "ca-app-pub-1234567890123456/1111111111",
        bannerAdUnitId: "ca-app-pub-1234567890123456/2222222222",
      },
      [],
    ],
  ])("refuses ad units of another publisher than the ad app id's: %j", (changed, names) => {
    const faults = settingFaults({ ...defaults, ...changed });
    // The names come in the order `crossFaults` lists them, interstitial before banner.
    expect(faults.map((fault) => /build setting (\w+)/.exec(fault)?.[1])).toEqual(names);
    for (const fault of faults) expect(fault).toContain("not of the ad app id's publisher 1234567890123456");
  });

  it.each<keyof BuildSettings>(["errorReportingDsn", "eventServerSigningKey", "firebaseOptions"])(
    "never echoes the value of %s",
    (name) => {
      // The Firebase value must be valid JSON to get past parsing; it then fails for the missing
      // `appId` and `projectId`, and the message may name those fields but not the key's value.
      const secret = name === "firebaseOptions" ? '{"apiKey":"SECRET"}' : "SECRET";
      expect(faultsWith(name, secret).join("\n")).not.toContain("SECRET");
    },
  );

  it("fails a build with a bad setting by its message, before building the content from it", () => {
    const { faults } = checkBuild({ FIREBASE_OPTIONS: "[1]", CONNECTIVITY_CHECK_HOST: "..." });
    // Faults follow the order of `RULES`, not that of the variables passed in. The host is echoed,
    // the Firebase text is not; `[1]` parses, but an array is refused as no JSON object.
    expect(faults).toEqual([
      'build setting connectivityCheckHost = "..." is not a host name (such as example.com)',
      "build setting firebaseOptions is not empty or the JSON of a Firebase web app's options, with apiKey, appId and projectId (it is not a JSON object)",
    ]);
  });

  it("warns a release built with the committed signing key, and only then", () => {
    expect(releaseWarnings(defaults)).toEqual([
      expect.stringContaining("eventServerSigningKey is the default key"),
    ]);
    // Any key other than the default silences the warning; its form is left to `settingFaults`.
    expect(releaseWarnings({ ...defaults, eventServerSigningKey: "0f1e2d3c" })).toEqual([]);
  });

  // The third host has 126 × 2 + 2 = 254 characters, one over the limit, though each of its labels
  // is valid.
  it.each([
    ["a".repeat(63) + ".com", true],
    ["a".repeat(64) + ".com", false],
    [`${"a.".repeat(126)}aa`, false],
    ["xn--bcher-kva.example", true],
    ["host-.example", false],
    ["", false],
  ])("reads %s as a host name: %s", (host, valid) => {
    expect(isHostName(host)).toBe(valid);
  });
});
