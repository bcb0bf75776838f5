/*
 * Draws one glue insert section for its three variants, and the add tab's column of such sections.
 * The views keep no state: boxes, ticks and lists read the observable section and hand changes
 * back to its methods, and as both components are observers, MobX redraws them when a value they
 * read changes. The variant decides where the insert list stands, how the photo button looks and
 * whether edit and delete buttons close the section. The add tab's view takes the sections to show
 * from the form and reports a tap on an unticked row to its caller.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { colors } from "../constants/kvd_constants";
import { KVDButton } from "../pages/button";
import type { GlueAddForm } from "./glue_add_form";
import { isDimension, type GlueInsertSection, type SectionBox } from "./glue_insert_state";
import { CheckBox, CheckRow } from "./kit/check_box";
import { DropDown } from "./kit/drop_down";
import { NumberBox } from "./kit/number_box";
import { PhotoSlotButton, PhotoSlotPreview } from "./kit/photo_slot";
import { Divider, FormRow, Unit } from "./kit/stage_form";
import { EditButtons } from "./kit/tab_buttons";
import css from "./glue_insert_section.module.css";

// The insert section's view; its state, with every rule of the section, is in glue_insert_state.
export {
  GlueInsertSection,
  type Coat,
  type Dimension,
  type SectionBox,
  type SectionVariant,
  type Shape,
} from "./glue_insert_state";

/** What the photo button looks like on each variant. */
const PHOTO_LOOK = {
  add: { uploadLabel: "รูปภาพ", deleteLabel: "ลบ", width: { upload: 54, delete: 54 } },
  addOne: { uploadLabel: "รูปภาพ", deleteLabel: "ลบ", width: { upload: 54, delete: 54 } },
  edit: {
    uploadLabel: "อัปโหลดรูปภาพ",
    deleteLabel: "ลบรูปภาพ",
    width: { upload: 110, delete: 110 },
    uploadColor: colors.green400,
    deleteColor: colors.red400,
  },
} as const;

/**
 * Width of the compact insert list in the header; the list drawn below the header once an insert
 * is chosen has a fixed 350. Both this and PHOTO_LOOK are looked up by variant, so a new variant
 * needs an entry in each.
 */
const COMPACT_WIDTH = { add: 115, edit: 115, addOne: 150 } as const;

export interface GlueInsertSectionViewProps {
  section: GlueInsertSection;
  /** Edit: the section's own edit and delete. */
  onEdit?: () => void;
  /**
   * Wired to the buttons on the edit variant only; on add and addOne a handler given here is never
   * called.
   */
  onDelete?: () => void;
}

/** One insert section, drawn for its variant. */
export const GlueInsertSectionView = observer(function GlueInsertSectionView({
  section: s,
  onEdit,
  onDelete,
}: GlueInsertSectionViewProps) {
  // Ties one text box to the section by its key. Changes go through setBox rather than straight to
  // the boxes, because setBox also drops a kept stored area when a dimension changes. Only the
  // four dimensions get a tap handler, and it empties the box: tapping a radius of 5 leaves it
  // blank, while tapping a time of 30 leaves 30.
  const box = (key: SectionBox, label: string, disabled = false) => (
    <NumberBox
      value={s.boxes.values[key]}
      onChange={(text) => s.setBox(key, text)}
      onTap={isDimension(key) ? () => s.tapDimension(key) : undefined}
      ariaLabel={label}
      disabled={disabled}
    />
  );
  const edit = s.variant === "edit";
  // Turns undefined as soon as the part's list lacks the id, so on add and addOne the header falls
  // back to the compact list even though steelId may still be set.
  const chosen = s.chosen;
  // On edit only section 1 can be ticked or unticked here; the others there, and the addOne
  // section, get a plain title. An add section has the box whatever its number, since it is the
  // way to untick sections 2 to 4 again.
  const showsTick = s.variant === "add" || (edit && s.number === 1);
  // On add and addOne this list is drawn only while nothing is chosen, so its value there is
  // empty; on edit it stays after a choice and has to show it. An off section offers no items,
  // which disables the list just as an empty part list does.
  const insertList = (
    <DropDown
      ariaLabel="ชิ้นส่วน"
      hint=""
      value={edit ? (chosen ?? "") : ""}
      options={s.offered}
      disabled={s.offered.length === 0}
      onChange={(id) => s.chooseInsert(id)}
      width={COMPACT_WIDTH[s.variant]}
    />
  );
  // Time boxes open with their coat's tick and dimension boxes with their shape's, while the
  // thickness boxes are open at all times. A disabled box can still hold text: unticking a
  // cylinder of 5 and 10 keeps both numbers, and the read-only area box goes on showing the area
  // they give.
  return (
    <section className={css.section} aria-label={s.title}>
      <div className={css.center}>
        <PhotoSlotPreview slot={s.photo} />
      </div>
      <div className={`${css.header} ${s.variant === "addOne" ? css.spread : ""}`}>
        {showsTick ? (
          <CheckBox label={s.title} checked={s.ticked} onChange={(v) => s.setTicked(v)} title />
        ) : (
          <strong className={css.title}>{s.title}</strong>
        )}
        {edit ? (s.showsChoiceList ? insertList : null) : chosen === undefined ? insertList : null}
        <PhotoSlotButton slot={s.photo} inactive={!s.active} {...PHOTO_LOOK[s.variant]} />
        {!edit && chosen !== undefined ? (
          <KVDButton
            onTap={() => s.removeInsert()}
            child="ลบชิ้นส่วน"
            color={colors.red}
            height={30}
            width={80}
            fontSize={12}
          />
        ) : null}
      </div>
      {!edit && chosen !== undefined ? (
        <div className={css.center}>
          <DropDown
            ariaLabel="ชิ้นส่วน"
            value={chosen}
            options={s.options}
            onChange={(id) => s.chooseInsert(id)}
            width={350}
          />
        </div>
      ) : null}
      {edit ? (
        <div className={css.center}>
          <div className={css.label}>{s.label}</div>
        </div>
      ) : null}
      <FormRow label="กาวที่ทา">
        <CheckBox label="ดำ" checked={s.ticks.black} onChange={(v) => s.setCoat("black", v)} />
        <CheckBox label="เทา" checked={s.ticks.grey} onChange={(v) => s.setCoat("grey", v)} />
      </FormRow>
      <FormRow label="เวลาทากาวสีดำ">
        {box("time", "เวลาทากาวสีดำ", !s.ticks.black)}
        <Unit>S</Unit>
      </FormRow>
      <FormRow label="เวลาทากาวสีเทา">
        {box("timegrey", "เวลาทากาวสีเทา", !s.ticks.grey)}
        <Unit>S</Unit>
      </FormRow>
      <h2 className={css.heading}>พื้นที่ทากาว</h2>
      <CheckBox
        label="ทรงกระบอก"
        checked={s.ticks.cylinder}
        onChange={(v) => s.setShape("cylinder", v)}
      />
      <div className={css.dimensions}>
        {box("radius", "รัศมี", !s.ticks.cylinder)}
        <Unit>รัศมี</Unit>
        <Unit>X</Unit>
        {box("height", "สูง", !s.ticks.cylinder)}
        <Unit>สูง</Unit>
      </div>
      <CheckBox
        label="สี่เหลี่ยม"
        checked={s.ticks.rectangle}
        onChange={(v) => s.setShape("rectangle", v)}
      />
      <div className={css.dimensions}>
        {box("wide", "กว้าง", !s.ticks.rectangle)}
        <Unit>กว้าง</Unit>
        <Unit>X</Unit>
        {box("long", "ยาว", !s.ticks.rectangle)}
        <Unit>ยาว</Unit>
      </div>
      <FormRow label="ขนาดพื้นที่">
        <NumberBox value={s.area} ariaLabel="ขนาดพื้นที่" readOnly wide />
      </FormRow>
      <FormRow label="ความหนากาว">
        {box("thickness1", "ความหนากาว ต่ำสุด")}
        <Unit>-</Unit>
        {box("thickness2", "ความหนากาว สูงสุด")}
        <Unit>ไมครอน</Unit>
      </FormRow>
      {edit ? (
        <EditButtons
          onDelete={onDelete}
          onSave={onEdit}
          saveLabel="แก้ไข"
          light
          stretch
          className={css.buttons}
        />
      ) : null}
    </section>
  );
});

/**
 * The row hands over a section number and no tick value: it is drawn only while its section is
 * unticked, so a tap can only mean ticking it.
 */
export interface GlueAddSectionsViewProps {
  form: GlueAddForm;
  /** A tap on the tick row of section 2, 3 or 4. */
  onTickRow(number: number): void;
}

/**
 * The add tab's sections, each followed by a divider: section 1; section 2 or its tick row;
 * then 3 while 2 is ticked, and 4 while 2 and 3 are, each as its section or its tick row.
 */
export const GlueAddSectionsView = observer(function GlueAddSectionsView({
  form,
  onTickRow,
}: GlueAddSectionsViewProps) {
  // Section 1 is drawn even while unticked, since its own header holds its tick. For the others
  // the row's box is fixed at unchecked, and the row gives way to the full section only once the
  // section's ticked field becomes true.
  return (
    <>
      <GlueInsertSectionView section={form.sections[0]} />
      <Divider />
      {form.shownBelow.map((section) => (
        <Fragment key={section.number}>
          {section.ticked ? (
            <GlueInsertSectionView section={section} />
          ) : (
            <CheckRow
              label={`ชื่อชิ้นส่วน ${section.number}`}
              checked={false}
              onChange={() => onTickRow(section.number)}
              title
            />
          )}
          <Divider />
        </Fragment>
      ))}
    </>
  );
});
