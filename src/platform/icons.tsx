import "./icon_fonts.css";
import type { CSSProperties } from "react";

interface FaIconProps {
  /** Code point of the glyph, e.g. 0xf48e. */
  code: number;
  /** Solid (weight 900) rather than regular (weight 400). */
  solid?: boolean;
  size?: number;
  color?: string;
  className?: string;
}

/** A Font Awesome glyph. Decorative: the control around it carries the accessible name. */
export function FaIcon({ code, solid = false, size = 24, color, className }: FaIconProps) {
  const style: CSSProperties = {
    fontFamily: '"Font Awesome 7 Free"',
    fontWeight: solid ? 900 : 400,
    fontStyle: "normal",
    fontSize: size,
    lineHeight: 1,
    display: "inline-block",
    width: "1.25em",
    textAlign: "center",
    color,
  };
  return (
    <span aria-hidden="true" className={className} style={style}>
      {String.fromCodePoint(code)}
    </span>
  );
}

interface MaterialIconProps {
  /** Ligature name, e.g. "logout". */
  name: string;
  size?: number;
  color?: string;
  className?: string;
}

/** A filled Material Icons glyph. Decorative: the control around it carries the accessible name. */
export function MaterialIcon({ name, size = 24, color, className }: MaterialIconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `material-icons ${className}` : "material-icons"}
      style={{ fontSize: size, color }}
    >
      {name}
    </span>
  );
}
