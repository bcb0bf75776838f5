import type { CSSProperties } from "react";

interface SwitchProps {
  checked: boolean;
  onChange(value: boolean): void;
  onLabel: string;
  offLabel: string;
  disabled?: boolean;
  ariaLabel: string;
  activeColor?: string;
  inactiveColor?: string;
  width?: number;
  height?: number;
}

const KNOB = 15;
const MOVE_MS = 200;

/** An on/off switch drawn as a pill with its thumb and the current state's label. */
export function Switch({
  checked,
  onChange,
  onLabel,
  offLabel,
  disabled = false,
  ariaLabel,
  activeColor = "#4CAF50",
  inactiveColor = "#9E9E9E",
  width = 70,
  height = 35,
}: SwitchProps) {
  // A white knob of 15, inset alike from the top and its end; the label keeps clear of it.
  const inset = (height - KNOB) / 2;
  const clear = inset + KNOB + 4;
  const track: CSSProperties = {
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: checked ? "flex-start" : "flex-end",
    boxSizing: "border-box",
    width,
    height,
    padding: checked ? `0 ${clear}px 0 8px` : `0 8px 0 ${clear}px`,
    border: "none",
    borderRadius: height / 2,
    background: checked ? activeColor : inactiveColor,
    color: "#FFFFFF",
    font: "inherit",
    fontSize: 14,
    fontWeight: 900,
    lineHeight: 1,
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.6 : 1,
    transition: `background-color ${MOVE_MS}ms`,
  };
  const knob: CSSProperties = {
    position: "absolute",
    top: inset,
    left: checked ? width - inset - KNOB : inset,
    width: KNOB,
    height: KNOB,
    borderRadius: "50%",
    background: "#FFFFFF",
    transition: `left ${MOVE_MS}ms`,
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      style={track}
      onClick={() => {
        if (!disabled) onChange(!checked);
      }}
    >
      <span aria-hidden="true">{checked ? onLabel : offLabel}</span>
      <span aria-hidden="true" style={knob} />
    </button>
  );
}
