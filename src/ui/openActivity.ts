import type { ActivityDescriptor } from "../app/activities";
import type { AppContextValue } from "./AppContext";

/**
 * Opens an activity by its route through the dispatcher, as a drawer row, a dashboard tile or a search hit
 * does. Its page is got ready at once (its route's preparation), so what its first screen shows is on its
 * way while the screen is being built.
 */
export function openActivity({ services }: AppContextValue, destination: ActivityDescriptor): void {
  services.preparePage(destination.route, "open");
  void services.dispatcher.navigate(destination, () => void services.navigator.pushNamed(destination.route));
}
