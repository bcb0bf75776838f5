import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../../constants/kvd_constants";
import { KVDButton } from "../../pages/button";
import type { PhotoSource as PhotoPicker } from "../../platform/image_picker";
import type { Navigator } from "../../platform/navigator";
import { showAlert } from "../dialogs";
import { PhotoPreview } from "./photo_preview";
import { openPhotoSourceSheet, type PhotoSource } from "./photo_source_sheet";

/** The largest photo file accepted. */
export const maxImageBytes = 20_480_000;

/**
 * Checks a picked file: one above the limit raises the size alert and is refused, so the slot
 * keeps what it held. Gives back the file to keep, or undefined.
 */
export function acceptPhoto(
  nav: Navigator,
  file: File | undefined,
  checkSize = true,
): File | undefined {
  if (!file) return undefined;
  if (checkSize && file.size > maxImageBytes) {
    showAlert(nav, { message: "ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด", okColor: colors.black });
    return undefined;
  }
  return file;
}

/** Picks one photo from the chosen source and checks its size; undefined when none is kept. */
export async function pickPhoto(
  nav: Navigator,
  picker: PhotoPicker,
  source: PhotoSource,
  checkSize = true,
): Promise<File | undefined> {
  try {
    const file = await (source === "camera"
      ? picker.getImageFromCamera()
      : picker.getImageFromGallery());
    return acceptPhoto(nav, file, checkSize);
  } catch {
    // The picker was refused: the slot keeps what it holds.
    return undefined;
  }
}

/**
 * One photo of a form: a file picked here, or the record's stored photo as Base64 text. A
 * picked file replaces the stored photo on screen at once, and what is sent is always what
 * the preview shows.
 */
export class PhotoSlot {
  file: File | undefined = undefined;
  stored: string | undefined = undefined;

  constructor(
    private readonly nav: Navigator,
    private readonly picker: PhotoPicker,
    /** Some screens take any size, as the server lets them. */
    private readonly checkSize = true,
    /** The one source some screens take from at once, without the sheet. */
    private readonly only?: PhotoSource,
  ) {
    makeAutoObservable<PhotoSlot, "nav" | "picker" | "checkSize" | "only">(this, {
      nav: false,
      picker: false,
      checkSize: false,
      only: false,
    });
  }

  get hasPhoto(): boolean {
    return this.stored !== undefined || this.file !== undefined;
  }

  /** The photo the preview shows and a save sends: the picked file, else the stored one. */
  get value(): Blob | string | undefined {
    return this.file ?? this.stored;
  }

  /** The record's photo; an empty text is no photo. */
  setStored(base64: string | undefined): void {
    this.stored = base64 ? base64 : undefined;
  }

  upload(): void {
    if (this.only) void this.pick(this.only);
    else openPhotoSourceSheet(this.nav, (source) => void this.pick(source));
  }

  async pick(source: PhotoSource): Promise<void> {
    const file = await pickPhoto(this.nav, this.picker, source, this.checkSize);
    if (file) runInAction(() => (this.file = file));
  }

  /** Empties the slot: the picked file and the stored photo both go. */
  clear(): void {
    this.file = undefined;
    this.stored = undefined;
  }

  /** Drops the photo picked here; a stored photo stays, and shows again. */
  clearFile(): void {
    this.file = undefined;
  }
}

export interface PhotoSlotButtonProps {
  slot: PhotoSlot;
  uploadLabel?: string;
  deleteLabel?: string;
  width?: { upload: number; delete: number };
  height?: number;
  fontSize?: number;
  /** The upload button alone is grey and does nothing (its section is not ticked). */
  uploadDisabled?: boolean;
  uploadColor?: string;
  deleteColor?: string;
  /** A form part that is switched off: the upload in grey, still working, whatever it holds. */
  inactive?: boolean;
}

/** "อัปโหลดรูปภาพ" while the slot is empty, "ลบรูปภาพ" while it holds a photo. */
export const PhotoSlotButton = observer(function PhotoSlotButton({
  slot,
  uploadLabel = "อัปโหลดรูปภาพ",
  deleteLabel = "ลบรูปภาพ",
  width = { upload: 110, delete: 80 },
  height = 30,
  fontSize = 12,
  uploadDisabled,
  uploadColor = colors.green,
  deleteColor = colors.red,
  inactive,
}: PhotoSlotButtonProps) {
  const look = { height, fontSize };
  return slot.hasPhoto && !inactive ? (
    <KVDButton
      {...look}
      onTap={() => slot.clear()}
      child={deleteLabel}
      color={deleteColor}
      width={width.delete}
    />
  ) : (
    <KVDButton
      {...look}
      disabled={uploadDisabled}
      onTap={() => slot.upload()}
      child={uploadLabel}
      color={inactive || uploadDisabled ? colors.grey : uploadColor}
      width={width.upload}
    />
  );
});

/** The slot's photo, if it holds one. */
export const PhotoSlotPreview = observer(function PhotoSlotPreview({
  slot,
  label,
  width,
  height,
}: {
  slot: PhotoSlot;
  label?: string;
  /** The area in pixels, where it is not 200 by 200. */
  width?: number;
  height?: number;
}) {
  const value = slot.value;
  return (
    <PhotoPreview
      file={typeof value === "string" ? undefined : value}
      base64={typeof value === "string" ? value : undefined}
      label={label}
      width={width}
      height={height}
    />
  );
});
