/*
 * Draws the about page from two sources: the versions and the title come from the app's
 * configuration, the text and the developer's address from the descriptor. Its one action goes
 * through openDeveloperPage, which asks the platform's launcher whether the address can be opened
 * before it opens it.
 */
import "./AboutScreen.css";

import type { AboutDescriptor } from "../../app/activities";
import { ActivityScaffold } from "../../shell/ActivityScaffold";
import { useApp } from "../../ui/AppContext";
import { openDeveloperPage } from "./openDeveloperPage";

/** The about page: versions, the app's title and the developer page. */
export function AboutScreen({ descriptor }: { descriptor: AboutDescriptor }) {
  const { config, platform } = useApp().services;
  const onDeveloperPage = () => {
    // A failure is not caught here: it reaches the error reporting as an uncaught error.
    void openDeveloperPage(platform.urlLauncher, descriptor.developerPageUrl);
  };
  // The empty divs are the spacing: a `height` is a fixed gap, while the `flex` ones share the
  // height left over in a flex column. With 100px to spare, 20 go above the button and 80 below.
  return (
    <ActivityScaffold descriptor={descriptor}>
      <div className="about-scroll">
        <div className="about-column">
          <div style={{ height: 32 }} />
          <p className="about-version">{`VERSION ${config.builderVersion} / ${config.appVersion}`}</p>
          <div style={{ height: 24 }} />
          <h2 className="about-title">{config.appTitle}</h2>
          <div style={{ height: 4 }} />
          <p className="about-line-1">{descriptor.aboutText}</p>
          <div style={{ flex: 1 }} />
          <div style={{ height: 8 }} />
          <button type="button" className="about-developer ink-splash" onClick={onDeveloperPage}>
            DEVELOPER&apos;S PAGE (AD)
            <ion-ripple-effect />
          </button>
          <div style={{ height: 16 }} />
          <p className="about-line-2" />
          <div style={{ height: 32 }} />
          <div style={{ flex: 3 }} />
          <div style={{ flex: 1 }} />
          <div style={{ height: 18 }} />
        </div>
      </div>
    </ActivityScaffold>
  );
}
