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
  const pad = 4;
  const thumb = height - pad * 2;
  const track: CSSProperties = {
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: checked ? "flex-start" : "flex-end",
    boxSizing: "border-box",
    width,
    height,
    padding: checked
      ? `0 ${thumb + pad * 2}px 0 ${pad * 2}px`
      : `0 ${pad * 2}px 0 ${thumb + pad * 2}px`,
    border: "none",
    borderRadius: height / 2,
    background: checked ? activeColor : inactiveColor,
    color: "#FFFFFF",
    font: "inherit",
    fontSize: Math.round(height * 0.4),
    lineHeight: 1,
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
    transition: "background-color 150ms",
  };
  const knob: CSSProperties = {
    position: "absolute",
    top: pad,
    left: checked ? width - pad - thumb : pad,
    width: thumb,
    height: thumb,
    borderRadius: "50%",
    background: "#FFFFFF",
    transition: "left 150ms",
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
