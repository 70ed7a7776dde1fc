import { useContext, useEffect, useRef } from "react";

import { RouteContext, useApp } from "../../ui/AppContext";
import { returnFocus } from "../../ui/focus";
import { Glyph } from "../../ui/Glyph";
import { useStateHolder, useStateReaction } from "../../ui/hooks";
import { BACK_IOS_ICON, SEARCH_ICON } from "../../ui/icons";
import type { SearchBarController } from "../SearchBarController";

/** The white search bar laid over the app bar while search is open. */
export function SearchBar({
  controller,
  onText,
}: {
  controller: SearchBarController;
  onText: (text: string) => void;
}) {
  const { back } = useApp().services;
  const route = useContext(RouteContext);
  const state = useStateHolder(controller);
  const bar = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const open = state.kind === "SearchBarOpen";

  useEffect(() => {
    controller.focus.attach({ focus: () => field.current?.focus(), blur: () => field.current?.blur() });
    return () => controller.focus.attach(null);
  }, [controller]);

  // The field exists only once the open bar has been drawn, after the controller asked for the focus.
  // What had the focus before (the Search action) gets it back when the bar closes.
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (!open) return;
    opener.current = document.activeElement;
    field.current?.focus();
  }, [open]);

  // The back gesture closes the bar and keeps the page.
  useEffect(
    () => (open ? back.addHandler(route.id, () => controller.closeSearch()) : undefined),
    [open, back, controller, route.id],
  );

  useStateReaction(controller, (next) => {
    if (next.kind !== "SearchBarClosed" || !field.current) return;
    field.current.value = "";
    onText("");
    if (bar.current?.contains(document.activeElement)) returnFocus(opener.current);
  });

  if (!open) return null;
  return (
    <div ref={bar} className="search-bar" role="search">
      <div className="search-field">
        <button
          type="button"
          className="search-bar-button"
          aria-label="Close search"
          onClick={() => {
            if (field.current) field.current.value = "";
            onText("");
            controller.closeSearch();
          }}
        >
          <Glyph glyph={BACK_IOS_ICON} size={24} />
        </button>
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="Search"
          aria-label="Search"
          onChange={(event) => onText(event.currentTarget.value)}
        />
        <button
          type="button"
          className="search-bar-button"
          aria-label="Search now"
          onClick={() => {
            onText(field.current?.value ?? "");
            controller.closeSearch();
          }}
        >
          <Glyph glyph={SEARCH_ICON} size={24} />
        </button>
      </div>
    </div>
  );
}
