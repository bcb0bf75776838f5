/*
 * Draws a SumpForm as labelled rows of drop-downs, number boxes and check rows, keeping no state
 * of its own. The set and tank picks go out through the caller's callbacks, while the sections
 * below them write straight into the form. Every component is an observer, so a change in the form
 * redraws the components that read it. Drop-downs work in text: valueOf turns a stored number into
 * an option value, and Number turns a pick back before it is handed on.
 */
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { KVDButton } from "../pages/button";
import { CheckRow } from "./kit/check_box";
import { DropDown, type DropDownOption } from "./kit/drop_down";
import { NumberBox, RangeDash } from "./kit/number_box";
import { boldText, FormLine, FormRow, Unit } from "./kit/stage_form";
import css from "./sump_form.module.css";
import { CONTROL_ROWS, type ActionNumber, type SumpField, type SumpForm } from "./sump_form_state";

// The eight sections of both wash-tank tabs; the form state behind them is in sump_form_state.

const ACTION_CAPTIONS: Record<ActionNumber, string> = {
  1: "เพิ่มค่าควบคุม 1 point เติมเคมี",
  2: "ลดค่าควบคุม 1 point เติมเคมี",
};

/**
 * Option values must be written as valueOf writes them, or a stored choice would match no option:
 * set 3 is "3" here and "3" from valueOf(3).
 */
const SETS = [1, 2, 3, 4].map((n) => ({ value: String(n), label: `บ่อชุดที่ ${n}` }));
/**
 * The same seven tanks are offered whichever set is chosen.
 */
const TANKS = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ value: String(n), label: `บ่อที่ ${n}` }));

/** A drop-down's value: the integer it stands for, as text; none is "". */
const valueOf = (n: number | undefined): string => (n === undefined ? "" : String(n));

/**
 * SumpPair only reads the form. A pick changes the shown value once the caller has stored it in
 * selectedSet or selectedTank.
 */
export interface PairProps {
  form: SumpForm;
  /** A pick of the set or tank already shown counts too (the edit tab reads again). */
  everyPick?: boolean;
  onPickSet(value: number): void;
  onPickTank(value: number): void;
}

/** Sections 1 and 2: the tank set and the tank. */
export const SumpPair = observer(function SumpPair({
  form,
  everyPick,
  onPickSet,
  onPickTank,
}: PairProps) {
  return (
    <>
      <FormRow label="บ่อชุดที่" required bold>
        <DropDown
          ariaLabel="บ่อชุดที่"
          value={valueOf(form.selectedSet)}
          options={SETS}
          onChange={(v) => onPickSet(Number(v))}
          width={220}
          everyPick={everyPick}
        />
      </FormRow>
      <FormRow label="บ่อที่" required bold>
        <DropDown
          ariaLabel="บ่อที่"
          value={valueOf(form.selectedTank)}
          options={TANKS}
          onChange={(v) => onPickTank(Number(v))}
          width={220}
          everyPick={everyPick}
        />
      </FormRow>
    </>
  );
});

export interface SettingsProps {
  form: SumpForm;
  /** The tab's chemical list. */
  chemicals: DropDownOption[];
  /** The hint of each action drop-down while it shows no row. */
  actionHint(n: ActionNumber): string;
}

/** Sections 3 to 8: the chemical, mixing ratio, control values, top-ups and check frequency. */
export const SumpSettings = observer(function SumpSettings(p: SettingsProps) {
  // The section components are constants declared further down. They are read only when this
  // renders, after the module has loaded, so their order in the file does not matter.
  return (
    <>
      <NameChemical form={p.form} chemicals={p.chemicals} />
      <RateMix form={p.form} />
      <ControlValue form={p.form} />
      <TopUpAction form={p.form} n={1} hint={p.actionHint(1)} />
      <TopUpAction form={p.form} n={2} hint={p.actionHint(2)} />
      <Frequency form={p.form} />
    </>
  );
});

/**
 * A pick replaces the stored record id, so option values must be whole numbers as text. An empty
 * list disables the drop-down but leaves selectedChemical as it is.
 */
const NameChemical = observer(function NameChemical({
  form,
  chemicals,
}: {
  form: SumpForm;
  chemicals: DropDownOption[];
}) {
  // A stored chemical the list does not hold shows the hint, and is still what is sent.
  return (
    <FormRow label="ชื่อเคมี" required bold>
      <DropDown
        ariaLabel="ชื่อเคมี"
        value={valueOf(form.selectedChemical)}
        options={chemicals}
        onChange={(v) => form.pickChemical(Number(v))}
        disabled={chemicals.length === 0}
        width={220}
      />
    </FormRow>
  );
});

/**
 * The key picks the form's text field and also serves as the React key, so it must stay unique;
 * name is what assistive technology reads in place of the short label.
 */
const RATIO: ReadonlyArray<{ key: SumpField; label: string; name: string }> = [
  { key: "rateChemical", label: "  เคมี", name: "อัตราส่วนผสม เคมี" },
  { key: "rateWater", label: "   น้ำ", name: "อัตราส่วนผสม น้ำ" },
  { key: "rateSpeed", label: " ตัวเร่ง", name: "อัตราส่วนผสม ตัวเร่ง" },
];

const RateMix = observer(function RateMix({ form }: { form: SumpForm }) {
  return (
    <FormRow label="อัตราส่วนผสม" bold>
      {RATIO.map(({ key, label, name }) => (
        <NumberBox key={key} {...form.texts.props(key)} ariaLabel={name} label={label} width={70} />
      ))}
    </FormRow>
  );
});

/**
 * Unticking a row empties both of its fields through form.tick, so no bound lingers in a disabled
 * box. A loaded record with only controlValuePh1 set ticks the PH row, which enables both of its
 * boxes.
 */
const ControlValue = observer(function ControlValue({ form }: { form: SumpForm }) {
  return (
    <div className={css.control}>
      <span className={`${boldText} ${css.controlTitle}`}>ค่าควบคุม</span>
      <div className={css.controlRows}>
        {CONTROL_ROWS.map(({ row, label, lower, upper }) => {
          const ticked = form.isTicked(row);
          return (
            <CheckRow
              key={row}
              label={label}
              checked={ticked}
              onChange={(t) => form.tick(row, t)}
              color={colors.blue}
            >
              <NumberBox
                {...form.texts.props(lower)}
                ariaLabel={`${label} ต่ำสุด`}
                disabled={!ticked}
                width={60}
                className={css.rangeBox}
              />
              <RangeDash />
              <NumberBox
                {...form.texts.props(upper)}
                ariaLabel={`${label} สูงสุด`}
                disabled={!ticked}
                width={60}
                className={css.rangeBox}
              />
            </CheckRow>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The drop-down shows a row id, but the text sent is kept apart in the form. A loaded record sets
 * only that text, so the drop-down gets "" and shows the hint, while hasAction is already true and
 * the remove button appears.
 */
const TopUpAction = observer(function TopUpAction({
  form,
  n,
  hint,
}: {
  form: SumpForm;
  n: ActionNumber;
  hint: string;
}) {
  // Computed from the controller's data, so the drop-down becomes usable when the rows arrive.
  const { actions } = form;
  const caption = ACTION_CAPTIONS[n];
  // This must name the same field that removeAction empties: for n = 2 both use "action2Value".
  const amount = n === 1 ? "action1Value" : "action2Value";
  return (
    <div role="group" aria-label={caption} className={css.action}>
      <div className={css.actionHead}>
        {n === 1 ? <span className={boldText}>การเติมน้ำยา</span> : <span />}
        {form.hasAction(n) ? (
          <KVDButton
            onTap={() => form.removeAction(n)}
            child="ลบค่าควบคุม"
            color={colors.red400}
            height={30}
            width={100}
            fontSize={12}
          />
        ) : null}
      </div>
      <span className={css.caption}>{caption}</span>
      <FormLine>
        <DropDown
          ariaLabel={caption}
          value={valueOf(form.selectedAction(n))}
          options={actions}
          onChange={(v) => form.pickAction(n, Number(v))}
          hint={hint}
          disabled={actions.length === 0}
          width={240}
        />
        <NumberBox {...form.texts.props(amount)} ariaLabel={`${caption} (kg)`} width={60} />
        <Unit>kg</Unit>
      </FormLine>
    </div>
  );
});

/**
 * The field is filled from the record's frequency key, and clearAfterAdd empties it although the
 * ratio and both amounts stay.
 */
const Frequency = observer(function Frequency({ form }: { form: SumpForm }) {
  return (
    <FormRow label="ความถี่การตรวจ">
      <NumberBox {...form.texts.props("checkFrequency")} ariaLabel="ความถี่การตรวจ" width={110} />
      <Unit>ครั้ง/สัปดาห์</Unit>
    </FormRow>
  );
});
