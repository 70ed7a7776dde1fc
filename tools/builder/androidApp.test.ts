import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import {
  BACKUP_RULES_FILES,
  backupRulesFor,
  GRADLE_FILE,
  gradleFor,
  STRINGS_FILE,
  stringsFor,
} from "./androidApp";
import { loadApp } from "./loadApp";

const gradle = readFileSync(GRADLE_FILE, "utf8");
const strings = readFileSync(STRINGS_FILE, "utf8");
const backupRules = BACKUP_RULES_FILES.map((file) => readFileSync(file, "utf8"));

describe("the Android project of an app", () => {
  it("takes the example app's id, name and version", () => {
    const { manifest } = loadApp("apps/example");
    const app = { ...manifest, appName: "Fjord & <Light>" };
    const changed = gradleFor(gradle, app);
    expect(/applicationId "([^"]+)"/.exec(changed)?.[1]).toBe("com.example.fjordlight");
    expect(/versionCode (\d+)/.exec(changed)?.[1]).toBe("1");
    expect(/versionName "([^"]+)"/.exec(changed)?.[1]).toBe("1.0.0");
    // The Java classes keep their package: only the application id changes.
    expect(changed).toContain('namespace "corvalinapps.talvesto.wallpapers"');
    const names = stringsFor(strings, app);
    expect(names).toContain('<string name="app_name">Fjord &amp; &lt;Light></string>');
    expect(names).toContain('<string name="package_name">com.example.fjordlight</string>');
    // Android names the default preferences, where the consent SDK keeps its answers, after the app's id.
    for (const rules of backupRules) {
      const excluded = [...backupRulesFor(rules, app.packageId).matchAll(/<exclude [^>]*path="([^"]+)"/g)];
      expect(new Set(excluded.map((m) => m[1]))).toEqual(
        new Set(["ConsentDialog.xml", "com.example.fjordlight_preferences.xml"]),
      );
    }
    expect(() => backupRulesFor("<full-backup-content />", app.packageId)).toThrow(/backup rules has no/);
  });

  it("is left as it is for Talvesto Wallpapers, whose project it is", () => {
    const { manifest } = loadApp("apps/talvesto");
    expect(gradleFor(gradle, manifest)).toBe(gradle);
    expect(stringsFor(strings, manifest)).toBe(strings);
    for (const rules of backupRules) expect(backupRulesFor(rules, manifest.packageId)).toBe(rules);
  });
});
