import { App, type AppPlugin } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { ScreenOrientation } from "@capacitor/screen-orientation";

import type { AnswerOf, ArgsParameter, ChannelContract, MethodName } from "../contracts";
import type {
  AppLifecycle,
  AppState,
  DeviceOrientation,
  Locales,
  MethodChannel,
  Orientation,
  UrlLauncher,
} from "../ports";
import { removeListener } from "./removeListener";

/** The native side of a method channel: one plugin method that takes the channel's method and arguments. */
export interface ChannelPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

/**
 * A method channel served by the native Capacitor plugin its contract names (see CHANNELS.md beside
 * ports.ts). The answer is the plugin's, as the contract types it.
 */
export class CapacitorMethodChannel<C extends ChannelContract> implements MethodChannel<C> {
  readonly name: C["name"];
  constructor(
    contract: C,
    private readonly plugin: ChannelPlugin = registerPlugin<ChannelPlugin>(contract.name),
  ) {
    this.name = contract.name;
  }
  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ...[args]: ArgsParameter<C, M>
  ): Promise<AnswerOf<C, M>> {
    const { value } = await this.plugin.invoke({ method, args });
    return value as AnswerOf<C, M>;
  }
}

/** The screen-orientation plugin: all four orientations unlock, portrait up and down lock to portrait. */
export class CapacitorOrientation implements Orientation {
  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    const landscape = orientations.some((o) => o.startsWith("landscape"));
    if (landscape) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: "portrait" });
  }
}

export class CapacitorLocales implements Locales {
  async deviceLocales(): Promise<readonly string[]> {
    const { value } = await Device.getLanguageTag();
    return value ? [value] : [];
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }
  async openExternal(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

/** The app's lifecycle and the back button, through the App plugin. */
export class CapacitorLifecycle implements AppLifecycle {
  constructor(private readonly app: Pick<AppPlugin, "addListener" | "minimizeApp"> = App) {}

  onStateChange(listener: (state: AppState) => void): () => void {
    const handle = this.app.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    return () => removeListener(handle);
  }
  onBackButton(listener: () => void): () => void {
    // Listening replaces the plugin's default (history back or exit); the app decides.
    const handle = this.app.addListener("backButton", () => listener());
    return () => removeListener(handle);
  }
  moveToBackground(): void {
    // Finishing the activity (`exitApp`) would make the next launch a new start of the app.
    this.app.minimizeApp().catch(() => {});
  }
}
