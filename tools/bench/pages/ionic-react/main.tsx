/* The conventional Ionic React starter shape, so the comparison shows what an app built the usual way costs. */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/float-elements.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/text-transformation.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "@fontsource/lato/700.css";
import "./theme.css";

import {
  IonApp,
  IonButton,
  IonButtons,
  IonCard,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonRow,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { informationCircleOutline, search } from "ionicons/icons";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

import tiles from "../tiles.json";

// Runs before the first render because Ionic's components read the configuration it sets up. With
// no options passed, Ionic picks its look from the platform: iOS styling on Apple's mobile
// devices, Material Design elsewhere.
setupIonicReact();

// React's typings have no `elementtiming`; spreading keeps the attribute out of the shared JSX types.
const firstTileMark = { elementtiming: "first-tile" };

/**
 * The path has no leading slash, so the browser resolves it against the page's own base URL, and
 * the images must be served beneath that. Folder "sea" with cover "12" gives
 * downloaded_assets/sea/previews/file_12.jpg.
 */
function coverUrl(folder: string, cover: string): string {
  return `downloaded_assets/${folder}/previews/file_${cover}.jpg`;
}

/**
 * Draws one card per entry of the tile list, two to a row, since each column takes 6 of the grid's
 * 12 units. The page's id must stay equal to the `contentId` of the menu in `App`, which is how
 * the menu finds the content it slides over. Only the tile at index 0 gets the `elementtiming`
 * mark, so the browser's element timing reports a single image under that name. `folder` serves as
 * the React key and so has to be unique in the list.
 */
function Dashboard() {
  return (
    <IonPage id="main">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle>Dashboard</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Search">
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton aria-label="About">
              <IonIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonGrid>
          <IonRow>
            {tiles.map((tile, index) => (
              <IonCol size="6" key={tile.folder}>
                <IonCard className="tile" button>
                  <img
                    src={coverUrl(tile.folder, tile.cover)}
                    alt=""
                    {...(index === 0 ? firstTileMark : {})}
                  />
                  <span className="count">{tile.count}</span>
                  <span className="title">{tile.title}</span>
                </IonCard>
              </IonCol>
            ))}
          </IonRow>
        </IonGrid>
      </IonContent>
    </IonPage>
  );
}

/**
 * Places the menu and the dashboard side by side, as the menu needs its content element outside
 * itself. Both read the same tile list, so the menu's items follow the order of the cards.
 */
function App() {
  return (
    <IonApp>
      <IonMenu contentId="main">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Talvesto Wallpapers</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {tiles.map((tile) => (
              <IonItem key={tile.folder} button>
                <IonLabel>{tile.title}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonMenu>
      <Dashboard />
    </IonApp>
  );
}

const root = document.getElementById("root");
// Stops with a clear message when the host page has no such element, and narrows the type from
// null for `createRoot`.
if (!root) throw new Error("#root is missing");
// `StrictMode` repeats renders and effects in React's development build only; a production build
// does not pay for it.
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
