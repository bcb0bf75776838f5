import type { ReactNode } from "react";
import { boxShadow } from "../constants/kvd_constants";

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
      style={{
        height,
        width: stretch ? undefined : width,
        flex: stretch ? `1 1 ${width}px` : undefined,
        background: color,
        color: textColor,
        borderRadius: 100,
        border: "none",
        boxShadow,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 8px",
        cursor: disabled ? "default" : "pointer",
        fontSize,
        maxWidth: "100%",
      }}
    >
      {child}
    </button>
  );
}
