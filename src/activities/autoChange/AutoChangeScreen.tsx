import "./AutoChangeScreen.css";

import { type ReactNode, useContext, useEffect, useId, useMemo } from "react";

import type { AutoChangeDescriptor } from "../../app/activities";
import {
  AutoChangeController,
  catalogueOf,
  type EditableSettings,
} from "../../autoChange/AutoChangeController";
import {
  AUTO_CHANGE_INTERVALS,
  type AutoChangeInterval,
  type AutoChangeSettings,
  type WallpaperScreens,
} from "../../platform/common/autoChangeRules";
import { ActivityScaffold } from "../../shell/ActivityScaffold";
import { RouteContext, useApp } from "../../ui/AppContext";
import { useOwned, useStateHolder } from "../../ui/hooks";
import { showSnackBar } from "../../ui/snackBar";
import { Spinner } from "../../ui/Spinner";
import { screenSize } from "../../ui/useScreenSize";

const INTERVAL_NAMES: Readonly<Record<AutoChangeInterval, string>> = {
  15: "15 minutes",
  60: "1 hour",
  360: "6 hours",
  720: "12 hours",
  1440: "Daily",
};

const SCREEN_NAMES: readonly [WallpaperScreens, string][] = [
  [1, "Home screen"],
  [2, "Lock screen"],
  [3, "Both"],
];

/** The quiet window a switch turns on: 23:00 to 07:00. */
const QUIET_DEFAULT = { quietFrom: 23 * 60, quietTo: 7 * 60 };

const twoDigits = (value: number) => String(value).padStart(2, "0");
/** "23:05" of minutes after midnight. */
const clockText = (minutes: number) => `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
/** Minutes after midnight of "23:05"; undefined for an empty or unfinished time. */
function minutesOf(text: string): number | undefined {
  const match = /^(\d\d):(\d\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}
const dateTimeText = (at: number) =>
  new Date(at).toLocaleString("en-US", { dateStyle: "medium", timeStyle: "short" });

/** The value of the source's menu: "favourites", "all", or a gallery's route. */
function sourceValue(settings: AutoChangeSettings): string {
  return settings.source === "gallery" ? (settings.gallery ?? "all") : settings.source;
}

/**
 * The Auto-change wallpaper page: the change on or off, its images, interval, screens, order, charger and
 * quiet window, "Change now", and what it did last and does next.
 */
export function AutoChangeScreen({ descriptor }: { descriptor: AutoChangeDescriptor }) {
  const { config, platform } = useApp().services;
  const { isTop } = useContext(RouteContext);
  const catalogue = useMemo(() => catalogueOf(config.activities), [config]);
  const controller = useOwned(
    () => {
      const { width, height } = screenSize();
      const ratio = window.devicePixelRatio || 1;
      return new AutoChangeController({
        preferences: platform.preferences,
        clock: platform.clock,
        channel: platform.autoChangeChannel,
        catalogue,
        favourites: config.features.favourites,
        screen: { width: width * ratio, height: height * ratio },
        logs: platform.logs,
      });
    },
    (c) => c.close(),
  );
  useEffect(() => void controller.load(), [controller]);
  // Coming back to the page, the job may have run meanwhile.
  useEffect(() => {
    if (isTop) void controller.refresh();
  }, [controller, isTop]);
  const state = useStateHolder(controller);

  const changeNow = async () => {
    const outcome = await controller.changeNow();
    void showSnackBar({
      message:
        outcome.kind === "changed"
          ? `Wallpaper changed to ${outcome.title}`
          : `The wallpaper could not be changed: ${outcome.message}`,
    });
  };

  return (
    <ActivityScaffold descriptor={descriptor}>
      <div className="auto-change-scroll">
        {state.kind === "AutoChangeLoading" ? (
          <div className="auto-change-centred">
            <Spinner label="Loading" />
          </div>
        ) : (
          <AutoChangeForm
            settings={state.settings}
            favourites={config.features.favourites}
            galleries={catalogue.galleries}
            onChange={(change) => void controller.update(change)}
            onChangeNow={() => void changeNow()}
          >
            <dl className="auto-change-status">
              <dt>Last changed</dt>
              <dd>
                {state.status.lastChangedAt === null
                  ? "Never"
                  : `${dateTimeText(state.status.lastChangedAt)}${
                      state.status.lastImage === null
                        ? ""
                        : `: ${catalogue.titleOf(state.status.lastImage) ?? state.status.lastImage}`
                    }`}
              </dd>
              <dt>Next change</dt>
              <dd>{state.nextAt === undefined ? "Off" : dateTimeText(state.nextAt)}</dd>
              {state.status.lastFailure && (
                <>
                  <dt>Last failure</dt>
                  <dd>{`${dateTimeText(state.status.lastFailure.at)}: ${state.status.lastFailure.message}`}</dd>
                </>
              )}
            </dl>
          </AutoChangeForm>
        )}
      </div>
    </ActivityScaffold>
  );
}

/** The settings' controls, each change handed on at once; `children` go between them and "Change now". */
function AutoChangeForm({
  settings,
  favourites,
  galleries,
  onChange,
  onChangeNow,
  children,
}: {
  settings: AutoChangeSettings;
  favourites: boolean;
  galleries: readonly { route: string; title: string }[];
  onChange: (change: Partial<EditableSettings>) => void;
  onChangeNow: () => void;
  children: ReactNode;
}) {
  const id = useId();
  const quiet = settings.quietFrom !== null && settings.quietTo !== null;
  const onSource = (value: string) => {
    if (value === "favourites" || value === "all") onChange({ source: value, gallery: null });
    else onChange({ source: "gallery", gallery: value });
  };
  const onQuietTime = (field: "quietFrom" | "quietTo", text: string) => {
    const minutes = minutesOf(text);
    if (minutes !== undefined) onChange({ [field]: minutes });
  };
  return (
    <form className="auto-change-form" onSubmit={(event) => event.preventDefault()}>
      <label className="auto-change-row">
        <span>Auto-change</span>
        <input
          type="checkbox"
          role="switch"
          checked={settings.enabled}
          onChange={(event) => onChange({ enabled: event.currentTarget.checked })}
        />
      </label>
      <label className="auto-change-row" htmlFor={`${id}-source`}>
        <span>Images</span>
        <select
          id={`${id}-source`}
          value={sourceValue(settings)}
          onChange={(event) => onSource(event.currentTarget.value)}
        >
          {favourites && <option value="favourites">Favourites</option>}
          {galleries.map((gallery) => (
            <option key={gallery.route} value={gallery.route}>
              {gallery.title}
            </option>
          ))}
          <option value="all">All images</option>
        </select>
      </label>
      <label className="auto-change-row" htmlFor={`${id}-interval`}>
        <span>Every</span>
        <select
          id={`${id}-interval`}
          value={settings.intervalMinutes}
          onChange={(event) =>
            onChange({ intervalMinutes: Number(event.currentTarget.value) as AutoChangeInterval })
          }
        >
          {AUTO_CHANGE_INTERVALS.map((minutes) => (
            <option key={minutes} value={minutes}>
              {INTERVAL_NAMES[minutes]}
            </option>
          ))}
        </select>
      </label>
      <fieldset className="auto-change-group">
        <legend>Screens</legend>
        {SCREEN_NAMES.map(([screens, name]) => (
          <label key={screens} className="auto-change-choice">
            <input
              type="radio"
              name={`${id}-screens`}
              checked={settings.screens === screens}
              onChange={() => onChange({ screens })}
            />
            {name}
          </label>
        ))}
      </fieldset>
      <fieldset className="auto-change-group">
        <legend>Order</legend>
        <label className="auto-change-choice">
          <input
            type="radio"
            name={`${id}-order`}
            checked={settings.order === "shuffled"}
            onChange={() => onChange({ order: "shuffled" })}
          />
          Shuffled, no repeats until every image was shown
        </label>
        <label className="auto-change-choice">
          <input
            type="radio"
            name={`${id}-order`}
            checked={settings.order === "inOrder"}
            onChange={() => onChange({ order: "inOrder" })}
          />
          In order
        </label>
      </fieldset>
      <label className="auto-change-row">
        <span>Only while charging</span>
        <input
          type="checkbox"
          role="switch"
          checked={settings.onlyWhileCharging}
          onChange={(event) => onChange({ onlyWhileCharging: event.currentTarget.checked })}
        />
      </label>
      <label className="auto-change-row">
        <span>Quiet hours</span>
        <input
          type="checkbox"
          role="switch"
          checked={quiet}
          onChange={(event) =>
            onChange(event.currentTarget.checked ? QUIET_DEFAULT : { quietFrom: null, quietTo: null })
          }
        />
      </label>
      {quiet && (
        <div className="auto-change-row auto-change-times">
          <label>
            From{" "}
            <input
              type="time"
              value={clockText(settings.quietFrom!)}
              onChange={(event) => onQuietTime("quietFrom", event.currentTarget.value)}
            />
          </label>
          <label>
            To{" "}
            <input
              type="time"
              value={clockText(settings.quietTo!)}
              onChange={(event) => onQuietTime("quietTo", event.currentTarget.value)}
            />
          </label>
        </div>
      )}
      {children}
      <button type="button" className="auto-change-now ink-splash" onClick={onChangeNow}>
        Change now
        <ion-ripple-effect />
      </button>
    </form>
  );
}
