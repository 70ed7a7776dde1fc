/** The Ionic components only the gallery pages draw with, defined when the gallery's code is loaded. */
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";

defineContent();
defineRefresher();
defineRefresherContent();
defineToast();
