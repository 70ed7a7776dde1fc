/*
 * Shows and edits the settings of the automatic wallpaper change. AutoChangeController holds the
 * state: the screen loads it, draws what it holds and hands each edit back as a partial change, so
 * the controls keep no copy of their own. Times of day are minutes after midnight in the settings
 * and "HH:MM" text in the inputs, and the small functions at the top convert between the two.
 */
import "./AutoChangeScreen.css";

import { type ReactNode, useContext, useEffect, useId, useMemo } from "react";

import type { AutoChangeDescriptor } from "../../app/activities";
import { catalogueOf } from "../../app/catalogue";
import {
  AutoChangeController,
  type EditableSettings,
  failureText,
} from "../../autoChange/AutoChangeController";
import { errorText } from "../../core/logging";
import {
  AUTO_CHANGE_INTERVALS,
  type AutoChangeInterval,
  type AutoChangeOrder,
  type AutoChangeSettings,
  type WallpaperScreens,
} from "../../platform/common/autoChangeRules";
import { ActivityScaffold } from "../../shell/ActivityScaffold";
import { RouteContext, useApp } from "../../ui/AppContext";
import { useOwned, useStateHolder } from "../../ui/hooks";
import { showSnackBar } from "../../ui/snackBar";
import { Spinner } from "../../ui/Spinner";
import { screenSize } from "../../ui/useScreenSize";

/**
 * Keyed by minutes. The Record type makes the compiler ask for a name when an interval is added to
 * AutoChangeInterval.
 */
const INTERVAL_NAMES: Readonly<Record<AutoChangeInterval, string>> = {
  15: "15 minutes",
  60: "1 hour",
  360: "6 hours",
  720: "12 hours",
  1440: "Daily",
};

/**
 * As pairs, the values reach onChoose as numbers; the keys of an object would come back as
 * strings.
 */
const SCREEN_NAMES: readonly [WallpaperScreens, string][] = [
  [1, "Home screen"],
  [2, "Lock screen"],
  [3, "Both"],
];

/**
 * Unlike INTERVAL_NAMES, a list of pairs is not checked for completeness: an order added to the
 * type has no radio button until it is listed here.
 */
const ORDER_NAMES: readonly [AutoChangeOrder, string][] = [
  ["shuffled", "Shuffled, no repeats until every image was shown"],
  ["inOrder", "In order"],
];

/** The quiet window a switch turns on: 23:00 to 07:00. */
const QUIET_DEFAULT = { quietFrom: 23 * 60, quietTo: 7 * 60 };

/**
 * A time input takes only two-digit parts: "7:05" would leave it blank, "07:05" fills it.
 */
const twoDigits = (value: number) => String(value).padStart(2, "0");
/** "23:05" of minutes after midnight. */
const clockText = (minutes: number) => `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
/** Minutes after midnight of "23:05"; undefined for an empty or unfinished time. */
function minutesOf(text: string): number | undefined {
  // "07:30" gives 7 * 60 + 30 = 450. The pattern checks the shape, not the range, which is left to
  // the time input.
  const match = /^(\d\d):(\d\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}
/**
 * The wording is US English whatever the device's language, but the time is in the device's own
 * time zone.
 */
const dateTimeText = (at: number) =>
  new Date(at).toLocaleString("en-US", { dateStyle: "medium", timeStyle: "short" });

/** The value of the source's menu: "favourites", "all", or a gallery's route. */
function sourceValue(settings: AutoChangeSettings): string {
  // A gallery source without a route shows as "all", so the menu still has an option to select.
  return settings.source === "gallery" ? (settings.gallery ?? "all") : settings.source;
}

/**
 * The Auto-change wallpaper page: the change on or off, its images, interval, screens, order, charger and
 * quiet window, "Change now", and what it did last and does next.
 */
export function AutoChangeScreen({ descriptor }: { descriptor: AutoChangeDescriptor }) {
  const { config, platform } = useApp().services;
  // Tells whether this page is the one on top, not covered by another.
  const { isTop } = useContext(RouteContext);
  const catalogue = useMemo(() => catalogueOf(config.activities), [config]);
  // The second function closes the controller when the screen is done with it.
  const controller = useOwned(
    () => {
      // The screen size is turned from CSS pixels into device pixels: 412 x 915 at a ratio of
      // 2.625 gives 1081.5 x 2401.875, not rounded here. A missing or zero ratio counts as 1.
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
  // `void` matters here: without it the effect would return the promise, and React takes what an
  // effect returns for its clean-up function.
  useEffect(() => void controller.load(), [controller]);
  // Coming back to the page, the job may have run meanwhile.
  useEffect(() => {
    // This also runs when the page first appears on top, right after the load above was started
    // and without waiting for it.
    if (isTop) void controller.refresh();
  }, [controller, isTop]);
  const state = useStateHolder(controller);

  // An empty outcome shows no message. A rejection is not caught here but where the form calls
  // this, which writes it to the console log.
  const changeNow = async () => {
    const outcome = await controller.changeNow();
    if (!outcome) return;
    await showSnackBar({
      message: outcome.kind === "changed" ? `Wallpaper changed to ${outcome.title}` : outcome.message,
    });
  };

  // In the status list, an image the catalogue does not know is shown by its stored key instead of
  // a title, and a missing `nextAt` reads "Off".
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
            changing={state.changing}
            onChange={(change) => void controller.update(change)}
            onChangeNow={() =>
              void changeNow().catch((error: unknown) =>
                platform.logs.console(`Auto-change: could not show the outcome (${errorText(error)})`),
              )
            }
          >
            <dl className="auto-change-status">
              <dt>Last changed</dt>
              <dd>
                {state.status.lastChangedAt === null
                  ? "Never"
                  : `${dateTimeText(state.status.lastChangedAt)}${
                      state.status.lastImage === null
                        ? ""
                        : `: ${catalogue.imageOf(state.status.lastImage)?.title ?? state.status.lastImage}`
                    }`}
              </dd>
              <dt>Next change</dt>
              <dd>
                {state.nextAt === undefined
                  ? "Off"
                  : `${dateTimeText(state.nextAt)}${state.settings.onlyWhileCharging ? ", when charging" : ""}`}
              </dd>
              {state.status.lastFailure && (
                <>
                  <dt>Last failure</dt>
                  <dd>{`${dateTimeText(state.status.lastFailure.at)}: ${failureText(state.status.lastFailure.code)}`}</dd>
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
  changing,
  onChange,
  onChangeNow,
  children,
}: {
  settings: AutoChangeSettings;
  /**
   * Whether the menu offers Favourites as a source.
   */
  favourites: boolean;
  galleries: readonly { route: string; title: string }[];
  /** Whether a "Change now" is under way: the button waits for it. */
  changing: boolean;
  /**
   * Gets only the fields that change; the new values come back through `settings`, which the
   * controls draw from.
   */
  onChange: (change: Partial<EditableSettings>) => void;
  onChangeNow: () => void;
  children: ReactNode;
}) {
  // Prefixes the ids that tie each label to its select, so they stay unique on the page.
  const id = useId();
  // Quiet hours need both ends. The `!`s on the two time fields below rely on this check.
  const quiet = settings.quietFrom !== null && settings.quietTo !== null;
  // Source and gallery are sent together, so leaving a gallery also clears its route. Any value
  // but the two fixed ones is taken for a route, so no gallery's route may be "favourites" or
  // "all".
  const onSource = (value: string) => {
    if (value === "favourites" || value === "all") onChange({ source: value, gallery: null });
    else onChange({ source: "gallery", gallery: value });
  };
  // Every edit is handed on as it is made, so a submit has nothing to send; preventDefault keeps
  // it from reloading the page. A select's value is text, hence Number() for the interval: "360"
  // becomes 360. The cast holds because the options come from AUTO_CHANGE_INTERVALS.
  return (
    <form className="auto-change-form" onSubmit={(event) => event.preventDefault()}>
      <SwitchRow
        label="Auto-change"
        checked={settings.enabled}
        onToggle={(enabled) => onChange({ enabled })}
      />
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
      <Choices
        legend="Screens"
        options={SCREEN_NAMES}
        value={settings.screens}
        onChoose={(screens) => onChange({ screens })}
      />
      <Choices
        legend="Order"
        options={ORDER_NAMES}
        value={settings.order}
        onChoose={(order) => onChange({ order })}
      />
      <SwitchRow
        label="Only while charging"
        checked={settings.onlyWhileCharging}
        onToggle={(onlyWhileCharging) => onChange({ onlyWhileCharging })}
      />
      <SwitchRow
        label="Quiet hours"
        checked={quiet}
        onToggle={(on) => onChange(on ? QUIET_DEFAULT : { quietFrom: null, quietTo: null })}
      />
      {quiet && (
        <div className="auto-change-row auto-change-times">
          <TimeField
            label="From"
            minutes={settings.quietFrom!}
            onMinutes={(quietFrom) => onChange({ quietFrom })}
          />
          <TimeField label="To" minutes={settings.quietTo!} onMinutes={(quietTo) => onChange({ quietTo })} />
        </div>
      )}
      {children}
      <button
        type="button"
        className="auto-change-now ink-splash"
        disabled={changing}
        aria-busy={changing}
        onClick={onChangeNow}
      >
        {changing && <Spinner size={18} strokeWidth={2} />}
        Change now
        <ion-ripple-effect />
      </button>
    </form>
  );
}

/** A setting that is on or off: its name, and a switch at the end of its row. */
function SwitchRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets the state the switch is to take, not the one it had.
   */
  onToggle: (checked: boolean) => void;
}) {
  // The label wraps the input, so a tap anywhere on the row toggles it and no id is needed.
  return (
    <label className="auto-change-row">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="auto-change-switch"
        checked={checked}
        onChange={(event) => onToggle(event.currentTarget.checked)}
      />
    </label>
  );
}

/** A setting of a few values, one radio button each. */
function Choices<T extends string | number>({
  legend,
  options,
  value,
  onChoose,
}: {
  legend: string;
  options: readonly (readonly [T, string])[];
  value: T;
  onChoose: (value: T) => void;
}) {
  // Radio buttons with the same name exclude one another. A name of its own for each group keeps a
  // choice under "Order" from clearing the one under "Screens".
  const name = useId();
  return (
    <fieldset className="auto-change-group">
      <legend>{legend}</legend>
      {options.map(([option, label]) => (
        <label key={option} className="auto-change-choice">
          <input type="radio" name={name} checked={value === option} onChange={() => onChoose(option)} />
          {label}
        </label>
      ))}
    </fieldset>
  );
}

/** A time of day, handed on in minutes after midnight once it is a whole time. */
function TimeField({
  label,
  minutes,
  onMinutes,
}: {
  label: string;
  minutes: number;
  onMinutes: (minutes: number) => void;
}) {
  return (
    <label>
      {label}{" "}
      <input
        type="time"
        value={clockText(minutes)}
        onChange={(event) => {
          // Clearing the field gives an empty text, hence undefined: nothing is handed on and the
          // setting keeps its last whole time.
          const chosen = minutesOf(event.currentTarget.value);
          // Compared with undefined because midnight is 0, which a plain truth test would drop.
          if (chosen !== undefined) onMinutes(chosen);
        }}
      />
    </label>
  );
}
