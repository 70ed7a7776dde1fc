import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";

import type { CapacitorConfig } from "@capacitor/cli";

/** The manifest of the app being synced: APP names its folder, as for `npm run build`. */
const manifest = JSON.parse(
  readFileSync(join(resolve(process.env.APP || "apps/talvesto"), "app.json"), "utf8"),
) as {
  packageId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: manifest.packageId,
  appName: manifest.appName,
  webDir: "dist",
  android: {
    backgroundColor: "#1d1f1f",
    // The page itself is not zoomed on the device, whatever its viewport tag allows: pinches belong to the
    // viewer's and the crop view's own zoom, and Android's magnification enlarges the whole screen.
    zoomEnabled: false,
  },
};

export default config;
