import { useRef } from "react";
import { colors } from "../../constants/kvd_constants";
import { Icon, type IconName } from "../../platform/icons";
import type { Navigator, Route } from "../../platform/navigator";
import { Divider } from "./stage_form";
import css from "./photo_source_sheet.module.css";

export type PhotoSource = "camera" | "gallery";

/** Opens the sheet; a choice keeps it open until the worker taps outside it or goes back. */
export function openPhotoSourceSheet(nav: Navigator, choose: (source: PhotoSource) => void): void {
  const route: Route = nav.sheet(
    <PhotoSourceSheet onChoose={choose} onDragDown={() => nav.remove(route)} />,
  );
}

/** A downward drag of this many pixels closes the sheet. */
const DRAG_CLOSE_PX = 60;

export function PhotoSourceSheet({
  onChoose,
  onDragDown,
}: {
  onChoose: (source: PhotoSource) => void;
  onDragDown?: () => void;
}) {
  const startY = useRef<number | null>(null);
  return (
    <div
      className={css.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="อัปโหลดรูปภาพ"
      onTouchStart={(e) => (startY.current = e.touches[0].clientY)}
      onTouchMove={(e) => {
        const from = startY.current;
        if (from !== null && e.touches[0].clientY - from > DRAG_CLOSE_PX) {
          startY.current = null;
          onDragDown?.();
        }
      }}
    >
      <SourceRow icon="camera_alt" color={colors.orange} onTap={() => onChoose("camera")}>
        ถ่ายรูป
      </SourceRow>
      <Divider />
      <SourceRow icon="photo" color={colors.green} onTap={() => onChoose("gallery")}>
        เลือกรูป
      </SourceRow>
    </div>
  );
}

/** One source of the sheet, drawn in its own colour. */
function SourceRow({
  icon,
  color,
  onTap,
  children,
}: {
  icon: IconName;
  color: string;
  onTap: () => void;
  children: string;
}) {
  return (
    <button type="button" className={css.sheetRow} style={{ color }} onClick={onTap}>
      <Icon name={icon} size={24} color={color} />
      {children}
    </button>
  );
}
