import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "corvalinapps.talvesto.wallpapers",
  appName: "Talvesto Wallpapers",
  webDir: "dist",
  android: { backgroundColor: "#1d1f1f" },
};

export default config;
