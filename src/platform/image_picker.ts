/**
 * One image from the rear camera or the gallery, as the chosen File (full size, untouched),
 * or undefined when the worker cancels.
 */
export function pickImage(source: "camera" | "gallery"): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    // Attached while open so the page (and browser tests' file chooser) can see it.
    input.style.display = "none";
    document.body.append(input);

    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? undefined));
    input.addEventListener("cancel", () => finish(undefined));

    try {
      input.click();
    } catch (error) {
      settled = true;
      input.remove();
      reject(error);
    }
  });
}

/** Indirection so callers can be given a fake picker in tests. */
export const imagePicker = { pickImage };

export type ImagePicker = typeof imagePicker;

/** What a stage controller offers its photo slots: a photo from either source. */
export interface PhotoSource {
  getImageFromCamera(): Promise<File | undefined>;
  getImageFromGallery(): Promise<File | undefined>;
}
