import { preloadable } from "./preloadable";

// Loaded by the first drop-down that needs it, so that no stage screen without one loads more,
// or ahead by the menu's background loads.
const dropDownButton = preloadable(() => import("./drop_down_list").then((m) => m.DropDownButton));

export const LazyDropDownButton = dropDownButton.Component;
export const preloadDropDownList = dropDownButton.preload;
