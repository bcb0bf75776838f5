import { useState, type ReactNode } from "react";
import { colors } from "../constants/kvd_constants";
import { Icon } from "../platform/icons";
import type { BoxLook } from "./kit/number_box";
import { PhotoPreview } from "./kit/photo_preview";
import css from "./find_result_cards.module.css";

// What every stage's card of the work search shares: the tile, its boxes and its photos. Each
// card has a state that only its fillings write, and a read-only view of it. A pick clears every
// card first, so a card only ever shows the answers of the latest pick.

/** A present value other than 0 as its decimal text; otherwise nothing to write. */
export const nonZero = (value: number | undefined): string | undefined =>
  value === undefined || value === 0 ? undefined : String(value);

/** A result card: a collapsed tile titled with its stage, expanded by a tap on the title. */
export function ResultCard({ title, children }: { title: string; children: ReactNode }) {
  // A collapsed card draws only its title: a pick then draws five titles, not every box. The
  // tap itself opens it, so the body is drawn with the open card; the toggle event comes a task
  // later, after a frame may have shown the card open and empty.
  const [open, setOpen] = useState(false);
  return (
    <section className={css.card} aria-label={title} data-result-card>
      <details className={css.tile} open={open} onToggle={(e) => setOpen(e.currentTarget.open)}>
        <summary
          className={css.tileTitle}
          onClick={(e) => {
            e.preventDefault();
            setOpen(!open);
          }}
        >
          <span>{title}</span>
          <Icon name="expand_more" size={24} color={colors.grey} className={css.chevron} />
        </summary>
        {open ? <div className={css.tileBody}>{children}</div> : null}
      </details>
    </section>
  );
}

/** A box of a card: light grey, and without typing unless `editable`. */
export const resultBox = (width: number, editable = false, low = false): BoxLook => ({
  disabled: !editable,
  width,
  className: `${css.box} ${low ? css.lowBox : ""}`,
});

/**
 * A stored photo, decoded from its Base64 text at each drawing; nothing while absent. An empty
 * text is no photo, as on the stage screens, unless the card keeps the photo's area for it.
 */
export function Picture({ base64, label, width = 200, height = 200, keepArea }: PictureProps) {
  if (base64 === undefined || (base64 === "" && !keepArea)) return null;
  return (
    <div className={css.picture} style={{ width, height }}>
      <PhotoPreview base64={base64} label={label} width={width} height={height} />
    </div>
  );
}

interface PictureProps {
  base64: string | undefined;
  label: string;
  width?: number;
  height?: number;
  keepArea?: boolean;
}
