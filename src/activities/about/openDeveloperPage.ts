import type { UrlLauncher } from "../../platform/ports";

/** Opens the developer page in the system browser; fails with "Could not launch …" when nothing can open it. */
export async function openDeveloperPage(launcher: UrlLauncher, address: string): Promise<void> {
  const url = new URL(address).toString();
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${address}`);
  await launcher.openExternal(url);
}
