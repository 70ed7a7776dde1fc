import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "corvalinapps.talvesto.wallpapers",
  appName: "Talvesto Wallpapers",
  webDir: "dist",
  android: {
    backgroundColor: "#1d1f1f",
    // The page itself is not zoomed on the device, whatever its viewport tag allows: pinches belong to the
    // viewer's and the crop view's own zoom, and Android's magnification enlarges the whole screen.
    zoomEnabled: false,
  },
};

export default config;
