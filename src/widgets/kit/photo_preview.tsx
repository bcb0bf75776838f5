import { useEffect, useRef } from "react";
import css from "./photo_preview.module.css";

/**
 * A photo from a picked file or from a record's Base64 text, only ever as an image. Bytes that
 * are no image leave its area empty.
 */
export function PhotoPreview({
  file,
  base64,
  label = "รูปภาพ",
  width,
  height,
}: {
  file?: Blob;
  base64?: string;
  label?: string;
  /** The area in pixels, where it is not 200 by 200. */
  width?: number;
  height?: number;
}) {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = img.current;
    if (!el) return;
    el.hidden = false;
    if (file) {
      const url = URL.createObjectURL(file);
      el.src = url;
      return () => URL.revokeObjectURL(url);
    }
    el.src = base64 ? `data:image/jpeg;base64,${base64}` : "";
  }, [file, base64]);
  if (!file && !base64) return null;
  // A stored photo that does not decode shows no picture rather than a broken one.
  return (
    <img
      ref={img}
      className={css.preview}
      style={width === undefined && height === undefined ? undefined : { width, height }}
      alt={label}
      onError={file ? undefined : (e) => (e.currentTarget.hidden = true)}
    />
  );
}
