import { useEffect, useRef } from "react";
import { colors } from "../constants/kvd_constants";
import { KVDButton } from "../pages/button";
import { MaterialIcon } from "../platform/icons";
import type { Navigator, Route } from "../platform/navigator";
import { showAlert } from "./dialogs";
import { stageCss as css } from "./stage_form";

/** The largest photo file accepted. */
export const maxImageBytes = 20_480_000;

export type PhotoSource = "camera" | "gallery";

/**
 * Checks a picked file: one above the limit raises the size alert and is refused, so the slot
 * keeps what it held. Gives back the file to keep, or undefined.
 */
export function acceptPhoto(nav: Navigator, file: File | undefined): File | undefined {
  if (!file) return undefined;
  if (file.size > maxImageBytes) {
    showAlert(nav, { message: "ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด", okColor: colors.black });
    return undefined;
  }
  return file;
}

export interface PhotoPicker {
  getImageFromCamera(): Promise<File | undefined>;
  getImageFromGallery(): Promise<File | undefined>;
}

/** Picks one photo from the chosen source and checks its size; undefined when none is kept. */
export async function pickPhoto(
  nav: Navigator,
  picker: PhotoPicker,
  source: PhotoSource,
): Promise<File | undefined> {
  try {
    const file = await (source === "camera"
      ? picker.getImageFromCamera()
      : picker.getImageFromGallery());
    return acceptPhoto(nav, file);
  } catch {
    // The picker was refused: the slot keeps what it holds.
    return undefined;
  }
}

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
      <button
        type="button"
        className={css.sheetRow}
        style={{ color: colors.orange }}
        onClick={() => onChoose("camera")}
      >
        <MaterialIcon name="camera_alt" size={24} color={colors.orange} />
        ถ่ายรูป
      </button>
      <hr className={css.divider} />
      <button
        type="button"
        className={css.sheetRow}
        style={{ color: colors.green }}
        onClick={() => onChoose("gallery")}
      >
        <MaterialIcon name="photo" size={24} color={colors.green} />
        เลือกรูป
      </button>
    </div>
  );
}

/** "อัปโหลดรูปภาพ" while empty, "ลบรูปภาพ" while holding a photo. */
export function PhotoButton({
  hasPhoto,
  onUpload,
  onDelete,
}: {
  hasPhoto: boolean;
  onUpload: () => void;
  onDelete: () => void;
}) {
  return hasPhoto ? (
    <KVDButton
      onTap={onDelete}
      child="ลบรูปภาพ"
      color={colors.red}
      height={30}
      width={80}
      fontSize={12}
    />
  ) : (
    <KVDButton
      onTap={onUpload}
      child="อัปโหลดรูปภาพ"
      color={colors.green}
      height={30}
      width={110}
      fontSize={12}
    />
  );
}

/** A photo from a picked file or from a record's Base64 text, only ever as an image. */
export function PhotoPreview({ file, base64 }: { file?: Blob; base64?: string }) {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = img.current;
    if (!el) return;
    if (file) {
      const url = URL.createObjectURL(file);
      el.src = url;
      return () => URL.revokeObjectURL(url);
    }
    el.src = base64 ? `data:image/jpeg;base64,${base64}` : "";
  }, [file, base64]);
  if (!file && !base64) return null;
  return <img ref={img} className={css.preview} alt="รูปภาพ" />;
}
