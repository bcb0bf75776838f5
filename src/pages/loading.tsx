/*
 * Draws the waiting indicators of the app: a row of three bouncing dots, the modal card that holds
 * the same row, and the text for an empty search result. The bounce runs outside rendering: an
 * effect asks for one animation frame after another, turns elapsed time into a cycle position, and
 * writes each dot's transform straight to its element. The height itself comes from dotLift, so
 * this code holds only timing and layout.
 */
import { useEffect, useRef } from "react";
import { colors } from "../constants/kvd_constants";
import { dotLift } from "./loading_curve";

export enum DotType {
  circle = "circle",
}

export interface DotProps {
  radius: number;
  color: string;
  dotType: DotType;
  /** Passed along and not drawn. */
  icon?: string;
}

/**
 * The radius value is used as the full width and height, so a radius of 10 draws a circle 10
 * pixels across. The shape is round whatever dotType says.
 */
export function Dot({ radius, color }: DotProps) {
  return (
    <span
      style={{
        display: "block",
        width: radius,
        height: radius,
        borderRadius: "50%",
        background: color,
      }}
    />
  );
}

export interface KVDLoadingProps {
  firstColor?: string;
  secondColor?: string;
  thirdColor?: string;
  /** One cycle, in milliseconds. */
  duration?: number;
  dotType?: DotType;
  icon?: string;
}

/**
 * Without requestAnimationFrame a 16 ms timer stands in, passing performance.now() so that the
 * callback still gets a time in milliseconds.
 */
const frame = (cb: (now: number) => void): number =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(cb)
    : window.setTimeout(() => cb(performance.now()), 16);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(id) : window.clearTimeout(id);

/** Three dots rising one after the other, a cycle per second, from 0 at every mount. */
export function KVDLoading({
  firstColor = colors.green400,
  secondColor = colors.green,
  thirdColor = colors.green600,
  duration = 1000,
  dotType = DotType.circle,
  icon = "blur_on",
}: KVDLoadingProps) {
  const dots = useRef<Array<HTMLSpanElement | null>>([]);
  useEffect(() => {
    let start: number | undefined;
    let id = 0;
    const tick = (now: number) => {
      // The first frame's own time becomes the zero point, so the cycle begins with all dots at
      // rest.
      start ??= now;
      // With a duration of 1000, a frame 1235 ms after the first gives t = 0.235, where dot 0 is
      // about 15 pixels up.
      const t = ((now - start) % duration) / duration;
      dots.current.forEach((el, i) => {
        if (el) el.style.transform = `translateY(${-dotLift(t, i)}px)`;
      });
      id = frame(tick);
    };
    id = frame(tick);
    // The id is renewed on every tick, so this cancels the pending frame and ends the loop.
    return () => cancelFrame(id);
  }, [duration]);
  return (
    <div
      role="progressbar"
      aria-label="กำลังโหลด"
      style={{ display: "flex", justifyContent: "center", width: "100%", padding: "20px 0" }}
    >
      {[firstColor, secondColor, thirdColor].map((color, i) => (
        <span
          key={i}
          ref={(el) => {
            dots.current[i] = el;
          }}
          style={{ display: "block", marginRight: 8 }}
        >
          <Dot radius={10} color={color} dotType={dotType} icon={icon} />
        </span>
      ))}
    </div>
  );
}

/** The modal card shown while a request runs. */
export function BusyDialog() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="กำลังดำเนินการ"
      aria-busy="true"
      style={{
        width: 75,
        height: 75,
        borderRadius: 8,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <KVDLoading />
    </div>
  );
}

/** The view of a type-ahead field that found nothing. */
export function NotFoundText() {
  return (
    <p
      style={{
        margin: 0,
        padding: 8,
        textAlign: "center",
        fontSize: 18,
        color: "rgba(0, 0, 0, 0.38)",
      }}
    >
      ไม่พบข้อมูล
    </p>
  );
}
