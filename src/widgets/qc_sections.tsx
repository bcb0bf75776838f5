/*
 * Draws the assembly form from one QcForm and sends input back through that form's setters, so the
 * components keep no values of their own. Keys and their labels come from the constants, and a
 * section is a loop over its keys. Components that read the form's changing state are observers
 * and redraw when it changes; the others only arrange them. A section's check box decides whether
 * its fields and switches are enabled, and the form applies the same rule when input arrives.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import {
  QC_ARC,
  QC_BUSH_PHOTOS,
  QC_EN_PHOTOS,
  QC_MIN_MAX,
  QC_RINGS,
  type QcArcSection,
  type QcMinMaxSection,
  type QcNumberKey,
  type QcPhotoKey,
  QC_PHOTO_LABELS,
  QC_MIN_MAX_ROWS,
  QC_MIN_MAX_TEXTS,
  QC_ARC_GROUPS,
  QC_ARC_FIELDS,
  QC_ARC_SWITCHES,
  QC_RING_LABELS,
} from "../constants/qc_record";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import { Switch } from "../platform/switch";
import { SuggestionField } from "./kit/part_picker";
import { PhotoSlotButton, PhotoSlotPreview } from "./kit/photo_slot";
import { colors } from "../constants/kvd_constants";
import { CheckRow } from "./kit/check_box";
import { NumberBox, RangeRow } from "./kit/number_box";
import { Divider, FormRow } from "./kit/stage_form";
import type { QcForm } from "./qc_form";
import css from "./qc_sections.module.css";

// The sections of the assembly form, drawn alike on both tabs from the tab's QcForm.

function Section({ name, children }: { name: string; children: ReactNode }) {
  // The group role with a name lets assistive technology announce which section a field belongs
  // to, which matters because the row labels repeat between sections. Groups may nest, as the
  // photo rows do here.
  return (
    <div role="group" aria-label={name} className={css.section}>
      {children}
    </div>
  );
}

function Heading({ children }: { children: string }) {
  return <h2 className={css.heading}>{children}</h2>;
}

/** A photo, 200 by 200 when there is one, over its label and its upload or delete button. */
const PhotoSlotRow = observer(function PhotoSlotRow({
  form,
  slot,
}: {
  form: QcForm;
  slot: QcPhotoKey;
}) {
  // Names the group, the preview and the row alike, so the three stay in step.
  const label = QC_PHOTO_LABELS[slot];
  return (
    <Section name={label}>
      <PhotoSlotPreview slot={form.photos[slot]} label={label} />
      <FormRow label={label}>
        <PhotoSlotButton
          slot={form.photos[slot]}
          uploadColor={colors.green400}
          deleteColor={colors.red400}
        />
      </FormRow>
    </Section>
  );
});

/** "หิ้วเครื่อง": the three engine-mount photos. */
export function EnSection({ form }: { form: QcForm }) {
  // Needs no observer: it only passes the form on, and the photo rows follow their own slots.
  return (
    <Section name="หิ้วเครื่อง">
      <Heading>หิ้วเครื่อง</Heading>
      {QC_EN_PHOTOS.map((key) => (
        <PhotoSlotRow key={key} form={form} slot={key} />
      ))}
    </Section>
  );
}

/**
 * The props that link one number field to the form. It is a plain function called while an
 * observer renders, so its read of the value counts as that component's read and a change redraws
 * it. Called from a component that isn't an observer, the field would stop following the form.
 */
function valueBox(form: QcForm, key: QcNumberKey, enabled: boolean) {
  return {
    value: form.values.values[key],
    onChange: (text: string) => form.setValue(key, text),
    // A tap empties the field before typing starts, so a tap alone already loses the old value.
    onTap: () => form.tapValue(key),
    disabled: !enabled,
  };
}

/** A check box and four start–end rows in millimetres. */
export const MinMaxSection = observer(function MinMaxSection({
  form,
  section,
}: {
  form: QcForm;
  section: QcMinMaxSection;
}) {
  // `rows` holds pairs of start and end keys. Row labels are matched by position, so the pairs
  // must stay in the order of `QC_MIN_MAX_ROWS`; a swapped pair would store a value under the
  // wrong measurement.
  const { flag, rows } = QC_MIN_MAX[section];
  const texts = QC_MIN_MAX_TEXTS[section];
  // Read once and shared by the rows, so one tick enables or disables all their boxes together.
  // Unticking also empties them, through `setTicked`.
  const enabled = form.isEnabled(section);
  return (
    <Section name={texts.group}>
      {texts.heading ? <Heading>{texts.heading}</Heading> : null}
      <CheckRow
        label={texts.box}
        checked={form.isOn(flag)}
        onChange={(ticked) => form.setTicked(section, ticked)}
      />
      {rows.map(([start, end], i) => (
        <RangeRow
          key={start}
          label={QC_MIN_MAX_ROWS[i]}
          from={{ ...valueBox(form, start, enabled), width: 80 }}
          to={{ ...valueBox(form, end, enabled), width: 80 }}
          unit="มม."
          box={{ className: css.rangeBox }}
        />
      ))}
    </Section>
  );
});

/** "อ๊าก": a check box, five settings and three on/off switches. */
export const ArcSection = observer(function ArcSection({
  form,
  section,
}: {
  form: QcForm;
  section: QcArcSection;
}) {
  // Both key lists are paired by index with their label lists, so a key and its label must be
  // moved together.
  const { flag, values, switches } = QC_ARC[section];
  // A loaded record can have a switch on while this is false; the switch then shows on but is
  // disabled.
  const enabled = form.isEnabled(section);
  return (
    <Section name={QC_ARC_GROUPS[section]}>
      <CheckRow
        label="อ๊าก"
        checked={form.isOn(flag)}
        onChange={(ticked) => form.setTicked(section, ticked)}
      />
      {values.map((key, i) => (
        <FormRow key={key} label={QC_ARC_FIELDS[i]}>
          <NumberBox {...valueBox(form, key, enabled)} ariaLabel={QC_ARC_FIELDS[i]} />
        </FormRow>
      ))}
      {switches.map((key, i) => (
        <FormRow key={key} label={QC_ARC_SWITCHES[i]}>
          <Switch
            checked={form.isOn(key)}
            onChange={(on) => form.setSwitch(key, on)}
            onLabel="On"
            offLabel="Off"
            disabled={!enabled}
            ariaLabel={QC_ARC_SWITCHES[i]}
          />
        </FormRow>
      ))}
    </Section>
  );
});

/** "บูช": the upper and lower ring pickers and the three bush photos. */
export const BushSection = observer(function BushSection({
  form,
  rings,
  ringWidth,
}: {
  form: QcForm;
  /**
   * Both ring pickers share this search, so the upper and the lower field offer the same rows for
   * the same pattern. What tells them apart is the key given to `setRingText` and `pickRing`.
   */
  rings(pattern: string): Promise<RingSuggestion[]>;
  ringWidth: number;
}) {
  // Typing and picking take separate paths: typing changes the text only, while a pick also sets
  // the id that is sent.
  return (
    <Section name="บูช">
      <Heading>บูช</Heading>
      {QC_RINGS.map((key) => (
        <SuggestionField<RingSuggestion>
          key={key}
          label={QC_RING_LABELS[key]}
          text={form.ringTexts.values[key]}
          onTextChange={(text) => form.setRingText(key, text)}
          suggestions={rings}
          onPicked={(ring) => form.pickRing(key, ring)}
          rowText={(ring) => ring.compositionName}
          width={ringWidth}
        />
      ))}
      {QC_BUSH_PHOTOS.map((key) => (
        <PhotoSlotRow key={key} form={form} slot={key} />
      ))}
    </Section>
  );
});

/** The seven sections in the form's order, with their dividers. */
export function QcSections(props: {
  form: QcForm;
  rings(pattern: string): Promise<RingSuggestion[]>;
  ringWidth: number;
}) {
  // Only the form is taken out, since the bush section needs all three props and receives them
  // whole. This component reads no changing state, so a keystroke redraws the section concerned
  // and not the entire form.
  const { form } = props;
  return (
    <>
      <EnSection form={form} />
      <hr className={css.blackDivider} />
      <MinMaxSection form={form} section="socket1" />
      <MinMaxSection form={form} section="socket2" />
      <ArcSection form={form} section="socket3" />
      <hr className={css.blackDivider} />
      <MinMaxSection form={form} section="cb1" />
      <ArcSection form={form} section="cb2" />
      <hr className={css.blackDivider} />
      <BushSection {...props} />
      <Divider />
    </>
  );
}
