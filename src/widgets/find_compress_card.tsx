/*
 * Holds and shows the moulding part of a search result. The state takes two separate answers, the
 * moulding record and the part's machine list, in either order, and the card draws nothing until a
 * record is there. Each machine of the list becomes a bar, marked when its name is among the names
 * stored in the record. Failed reads leave the state as it was, so clear has to run between picks.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { COMPRESS_READINGS } from "../constants/compress_record";
import type { FindCompressModel, FindCompressModelData } from "../models/find_compress_model";
import type { MachineModel2, MachineModel2Data } from "../models/machine_model2";
import { nonZero, Picture, ResultCard, resultBox } from "./find_result_cards";
import { RangeRow, ToleranceRow } from "./kit/number_box";
import { TileList } from "./kit/stage_form";
import { TextFields } from "./kit/text_fields";
import css from "./find_result_cards.module.css";

const COMPRESS_BOXES = COMPRESS_READINGS;

/** The moulding card: the record, the part's machines and the record's own machine names. */
export class CompressCardState {
  record: FindCompressModelData | undefined = undefined;
  /** The machines able to run the part, as this pick's machine read answered. */
  machines: readonly MachineModel2Data[] | undefined = undefined;
  readonly boxes = new TextFields(COMPRESS_BOXES);
  recordMachines: string[] = [];

  /**
   * The boxes object is left out of the card's own observables; it is filled and cleared in place
   * and not replaced.
   */
  constructor() {
    makeAutoObservable(this, { boxes: false });
  }

  clear(): void {
    this.record = undefined;
    this.machines = undefined;
    this.boxes.clear();
    this.recordMachines = [];
  }

  /** One of the pick's moulding answers; undefined when its read failed. */
  fill(model: FindCompressModel | undefined): void {
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    // An answer without data has already unset the record by now, which hides the card, so the
    // boxes and names can stay untouched.
    if (!r) return;
    this.boxes.fill(Object.fromEntries(COMPRESS_BOXES.map((key) => [key, nonZero(r[key])])));
    // Every piece counts, blanks and empty pieces included: the bars match names exactly.
    if (r.machine !== undefined) this.recordMachines = r.machine.split(",");
  }

  /**
   * An answer that carries no data does replace the list, and the card then shows no bars.
   */
  setMachines(model: MachineModel2 | undefined): void {
    if (model) this.machines = model.data;
  }

  /**
   * An exact match without trimming: a stored "A, B" splits into "A" and " B", so the bar "A" is
   * marked and the bar "B" is not.
   */
  ranOn(name: string): boolean {
    return this.recordMachines.includes(name);
  }
}

export const CompressCard = observer(function CompressCard({ card }: { card: CompressCardState }) {
  const r = card.record;
  if (!r) return null;
  // Bound because the method is called below as a plain function, which would lose its object.
  const box = card.boxes.props.bind(card.boxes);
  const look = resultBox(60);
  return (
    <ResultCard title="อัดฉีด">
      <Picture base64={r.pic} label="รูปภาพ" />
      <ToleranceRow
        label={"อุณหภูมิเพลท \nบน-ล่าง"}
        value={box("temp1")}
        tolerance={box("diff1")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิเพลท"
        box={look}
      />
      <ToleranceRow
        label="อุณหภูมิหม้อต้ม"
        value={box("temp2")}
        tolerance={box("diff2")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิหม้อต้ม"
        box={look}
        signAcross
      />
      <RangeRow
        label="แรงดัน"
        from={box("pressure1")}
        to={box("pressure2")}
        unit="คูบอมป์"
        box={resultBox(80)}
      />
      <h3 className={css.machineHeading}>เครื่องที่ขึ้นงานได้</h3>
      <TileList label="เครื่องที่ขึ้นงานได้">
        {(card.machines ?? []).map((row, i) => {
          // A machine without a name becomes "", so it is marked when the record's text has an
          // empty piece, as "A," does.
          const name = row.machineName ?? "";
          return (
            <li key={`${i}-${name}`} className={css.machineBar} data-ran={card.ranOn(name)}>
              {name}
            </li>
          );
        })}
      </TileList>
    </ResultCard>
  );
});
