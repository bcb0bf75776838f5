import type { ReactNode } from "react";
import css from "./button.module.css";

export interface KVDButtonProps {
  onTap?: () => void;
  child: ReactNode;
  color: string;
  height: number;
  width: number;
  /** Stretches to its share of a row (the dialog's buttons). */
  stretch?: boolean;
  textColor?: string;
  fontSize?: number;
  /** "submit" makes it its form's button: Enter or the keyboard's Go key presses it. */
  type?: "button" | "submit";
  /** Inert: a tap does nothing (the look stays, as the button has no disabled look). */
  disabled?: boolean;
}

/** Pill-shaped button; no pressed or disabled look. */
export function KVDButton({
  onTap,
  child,
  color,
  height,
  width,
  stretch,
  textColor = "#FFFFFF",
  fontSize,
  type = "button",
  disabled,
}: KVDButtonProps) {
  return (
    <button
      type={type}
      onClick={onTap}
      disabled={disabled}
      className={css.button}
      style={{
        height,
        width: stretch ? undefined : width,
        flex: stretch ? `1 1 ${width}px` : undefined,
        background: color,
        color: textColor,
        fontSize,
      }}
    >
      {child}
    </button>
  );
}
