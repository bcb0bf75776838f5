import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { fieldName } from "../models/json_model";
import { Switch } from "../platform/switch";
import { TypeAhead } from "../platform/type_ahead";
import { NumberBox, RangeDash, Unit } from "./stage_form";
import { TextFields } from "./text_fields";
import { Picture, ResultCard, resultBox } from "./find_result_cards";
import { NotFoundText } from "../pages/loading";
import css from "./find_result_cards.module.css";

/** A ring as its look-ups offer it. */
export interface RingRow {
  compositionId: string;
  compositionName: string;
}

/** The ring look-ups the card makes through the assembly stage. */
export interface RingLookups {
  /** The ring's name for an id; undefined when the look-up failed or found no name. */
  nameOf(id: string): Promise<string | undefined>;
  /** The rings for a typed text. */
  search(text: string): Promise<RingRow[]>;
}

const FLAGS = {
  socketUgh: "socket_ugh",
  switchDouble: "switch_double",
  switchFire: "switch_fire",
  switchControl: "switch_control",
  cbUgh: "cb_ugh",
  cbSwitchDouble: "cb_switch_double",
  cbSwitchFire: "cb_switch_fire",
  cbSwitchControl: "cb_switch_control",
} as const;
type Flag = keyof typeof FLAGS;

/** The rows of a distance section: label, start key, end key. */
const SOCKET_BEARING = [
  ["ระยะขึ้นหยุด", "socket_up_start", "socket_up_end"],
  ["ระยะอัดพิมพ์", "socket_compress_start", "socket_compress_end"],
  ["ลงหยุด", "socket_down_start", "socket_down_end"],
  ["ระยะปัจจุบัน", "socket_now_start", "socket_now_end"],
] as const;
const SOCKET_SCREW = [
  ["ระยะขึ้นหยุด", "socket_screwup_start", "socket_screwup_end"],
  ["ระยะอัดพิมพ์", "socket_screwupcompress_start", "socket_screwupcompress_end"],
  ["ลงหยุด", "socket_screwdown_start", "socket_screwdown_end"],
  ["ระยะปัจจุบัน", "socket_screwnow_start", "socket_screwnow_end"],
] as const;
const CB_BEARING = [
  ["ระยะขึ้นหยุด", "cb_bearing_up_start", "cb_bearing_up_end"],
  ["ระยะอัดพิมพ์", "cb_bearingcompress_start", "cb_bearingcompress_end"],
  ["ลงหยุด", "cb_bearingdown_start", "cb_bearingdown_end"],
  ["ระยะปัจจุบัน", "cb_bearing_now_start", "cb_bearing_now_end"],
] as const;

/** The five settings rows of an arc-unit section: label, socket key, centre-shaft key. */
const ARC_ROWS = [
  ["ดับเบิ้ล เร็ว/ช้า", "ugh_double", "cb_ugh_double"],
  ["ไฟเข้า เร็ว/ช้า", "ugh_firein", "cb_ugh_firein"],
  ["ไฟตัด เร็ว/ช้า", "ugh_firecut", "cb_ugh_firecut"],
  ["ลูกสูบขึ้น เร็ว/ช้า", "ugh_piston", "cb_ugh_piston"],
  ["ตั้งไฟ อ่อน/แรง", "ugh_setfire", "cb_ugh_setfire"],
] as const;
const ARC_SWITCHES = [
  ["เปิด/ปิด ดับเบิ้ล", "switchDouble", "cbSwitchDouble"],
  ["สวิทช์ไฟจ่าย", "switchFire", "cbSwitchFire"],
  ["สวิทช์ตู้คอนโทรล", "switchControl", "cbSwitchControl"],
] as const;

const VALUE_KEYS = [
  ...[SOCKET_BEARING, SOCKET_SCREW, CB_BEARING].flatMap((rows) =>
    rows.flatMap(([, start, end]) => [start, end]),
  ),
  ...ARC_ROWS.flatMap(([, socket, cb]) => [socket, cb]),
];
type ValueKey = (typeof VALUE_KEYS)[number];

/** One of the record's values by its server key. */
function valueOf(record: object, key: string): unknown {
  return (record as Record<string, unknown>)[fieldName(key)];
}

const NOT_FOUND = "ไม่พบข้อมูล";

/** The assembly card: the record, its flags and values, and the two ring boxes. */
export class QCCardState {
  record: object | undefined = undefined;
  flags: Record<Flag, boolean> = QCCardState.noFlags();
  readonly boxes = new TextFields<ValueKey>(VALUE_KEYS);
  ringTop = "";
  ringBot = "";
  /** Tells whether the ring look-ups of a fill still belong to the latest one. */
  private filled = 0;

  constructor(private readonly rings: RingLookups) {
    makeAutoObservable<QCCardState, "rings" | "filled">(this, {
      boxes: false,
      rings: false,
      filled: false,
    });
  }

  private static noFlags(): Record<Flag, boolean> {
    return Object.fromEntries(Object.keys(FLAGS).map((f) => [f, false])) as Record<Flag, boolean>;
  }

  clear(): void {
    this.filled++;
    this.record = undefined;
    this.flags = QCCardState.noFlags();
    this.boxes.clear();
    this.ringTop = "";
    this.ringBot = "";
  }

  setRing(which: "top" | "bot", text: string): void {
    if (which === "top") this.ringTop = text;
    else this.ringBot = text;
  }

  /** The pick's assembly answer; undefined when its read failed. */
  fill(model: { data?: object } | undefined): void {
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    for (const [flag, key] of Object.entries(FLAGS) as [Flag, string][])
      if (valueOf(r, key) === 1) this.flags[flag] = true;
    for (const key of VALUE_KEYS) {
      const value = valueOf(r, key);
      if (value !== undefined) this.boxes.set(key, String(value));
    }
    const fill = ++this.filled;
    this.lookUp("top", valueOf(r, "bush_ring_top"), fill);
    this.lookUp("bot", valueOf(r, "bush_ring_bot"), fill);
  }

  /** Each look-up writes only its own box, and only for the latest fill. */
  private lookUp(which: "top" | "bot", id: unknown, fill: number): void {
    if (typeof id !== "string" || id === "") return;
    void this.rings.nameOf(id).then(
      (name) => this.showRing(which, name, fill),
      () => this.showRing(which, undefined, fill),
    );
  }

  private showRing(which: "top" | "bot", name: string | undefined, fill: number): void {
    if (fill !== this.filled) return;
    runInAction(() => this.setRing(which, name ?? NOT_FOUND));
  }

  /** Ring suggestions for a typed text; the empty text asks nothing. */
  ringSuggestions = async (text: string): Promise<RingRow[]> => {
    if (text === "") return [];
    try {
      return await this.rings.search(text);
    } catch {
      return [];
    }
  };

  picture(key: string): string | undefined {
    if (!this.record) return undefined;
    const value = valueOf(this.record, key);
    return typeof value === "string" ? value : undefined;
  }
}

// Views.

const MountPicture = ({ base64, caption }: { base64: string | undefined; caption: string }) =>
  base64 === undefined ? null : (
    <figure className={css.figure}>
      <Picture base64={base64} label={caption} keepArea />
      <figcaption>{caption}</figcaption>
    </figure>
  );

const EngineMount = observer(function EngineMount({ card }: { card: QCCardState }) {
  return (
    <div className={css.block}>
      <h3 className={css.qcHeading}>หิ้วเครื่อง</h3>
      <MountPicture base64={card.picture("en_pic1")} caption="รูปเต๋า" />
      <MountPicture base64={card.picture("en_pic2")} caption="รูปขา" />
      <MountPicture base64={card.picture("en_pic3")} caption="รูปประกอบเสร็จ" />
    </div>
  );
});

const Distances = observer(function Distances({
  card,
  heading,
  sub,
  rows,
}: {
  card: QCCardState;
  heading?: string;
  sub: string;
  rows: typeof SOCKET_BEARING | typeof SOCKET_SCREW | typeof CB_BEARING;
}) {
  const group = `${heading ?? "เบ้า"} ${sub}`;
  return (
    <div role="group" aria-label={group} className={css.block}>
      {heading ? <h3 className={css.qcHeading}>{heading}</h3> : null}
      <h4 className={css.qcSub}>{sub}</h4>
      {rows.map(([label, start, end]) => (
        <div key={label} className={css.distanceRow}>
          <span className={css.grow}>{label}</span>
          <NumberBox
            {...resultBox(80, false, true)}
            {...card.boxes.props(start)}
            ariaLabel={`${label} ต่ำสุด`}
          />
          <RangeDash />
          <NumberBox
            {...resultBox(80, false, true)}
            {...card.boxes.props(end)}
            ariaLabel={`${label} สูงสุด`}
          />
          <Unit>มม.</Unit>
        </div>
      ))}
    </div>
  );
});

const ArcUnit = observer(function ArcUnit({ card, cb }: { card: QCCardState; cb: boolean }) {
  const enabled = cb ? card.flags.cbUgh : card.flags.socketUgh;
  return (
    <div role="group" aria-label={cb ? "อ๊าก เพลากลาง" : "อ๊าก เบ้า"} className={css.block}>
      <h4 className={css.qcSub}>อ๊าก</h4>
      {ARC_ROWS.map(([label, socket, cbKey]) => (
        <div key={label} className={css.distanceRow}>
          <span className={css.grow}>{label}</span>
          <NumberBox
            {...resultBox(190, false, true)}
            {...card.boxes.props(cb ? cbKey : socket)}
            ariaLabel={label}
          />
        </div>
      ))}
      {ARC_SWITCHES.map(([label, socket, cbFlag]) => (
        <div key={label} className={css.distanceRow}>
          <span className={css.grow}>{label}</span>
          <Switch
            checked={card.flags[cb ? cbFlag : socket]}
            onChange={() => undefined}
            onLabel="On"
            offLabel="Off"
            disabled={!enabled}
            ariaLabel={label}
          />
        </div>
      ))}
    </div>
  );
});

const RingField = observer(function RingField({
  card,
  which,
  label,
}: {
  card: QCCardState;
  which: "top" | "bot";
  label: string;
}) {
  return (
    <div className={css.distanceRow}>
      <span className={css.grow}>{label}</span>
      <div className={css.ringBox}>
        <TypeAhead<RingRow>
          value={which === "top" ? card.ringTop : card.ringBot}
          onValueChange={(text) => card.setRing(which, text)}
          suggestionsCallback={card.ringSuggestions}
          itemToString={(row) => row.compositionName}
          onSelected={(row) => card.setRing(which, row.compositionName)}
          noItemsFound={<NotFoundText />}
          errorBuilder={() => <NotFoundText />}
          placeholder="โปรดระบุ"
          ariaLabel={label}
          inputClassName={css.ringInput}
        />
      </div>
    </div>
  );
});

const BushPicture = ({ base64, caption }: { base64: string | undefined; caption: string }) => (
  <figure className={css.figure}>
    <Picture base64={base64} label={caption} keepArea />
    <figcaption>{caption}</figcaption>
  </figure>
);

const Bush = observer(function Bush({ card }: { card: QCCardState }) {
  return (
    <div className={css.block}>
      <h3 className={css.qcHeading}>บูช</h3>
      <RingField card={card} which="top" label="แหวนบน" />
      <RingField card={card} which="bot" label="แหวนล่าง" />
      <BushPicture base64={card.picture("bush_pic1")} caption="รูปบูช" />
      <BushPicture base64={card.picture("bush_pic2")} caption="รูปประกอบเสร็จ" />
      <BushPicture base64={card.picture("bush_pic3")} caption="เหล็กปลอก" />
    </div>
  );
});

export const QCCard = observer(function QCCard({ card }: { card: QCCardState }) {
  if (!card.record) return null;
  return (
    <ResultCard title="ประกอบ">
      <EngineMount card={card} />
      <Distances card={card} heading="เบ้า" sub="ลูกปืน" rows={SOCKET_BEARING} />
      <Distances card={card} sub="สกรู" rows={SOCKET_SCREW} />
      <ArcUnit card={card} cb={false} />
      <Distances card={card} heading="เพลากลาง" sub="ลูกปืน" rows={CB_BEARING} />
      <ArcUnit card={card} cb />
      <Bush card={card} />
    </ResultCard>
  );
});
