/*
 * Checks the assembly add tab from its state object down to the posted form, with the API answered
 * by a mock server. The tests build a fresh scope, set up the part and the form and save, then
 * look at the alert, the recorded forms and what the tab still holds. Three outcomes are covered
 * besides the posted content: a refused save that sends nothing, a success that empties the form
 * after OK, and a failure that keeps it for another try.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { QC_SECTION_KEYS } from "../constants/qc_record";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import {
  formsPosted,
  json,
  networkError,
  notJson,
  settle,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";
import { QCAddPageState } from "./qc_add_page";

const server = setUpApiServer();
/**
 * The returned list grows as forms arrive, each as key and value pairs in posted order, so a test
 * takes it before saving and compares it afterwards.
 */
const addEndpoint = (answer: Answer = json({ success: true, message: "บันทึกข้อมูลสำเร็จ" })) =>
  formsPosted(server, "/qc/add", answer);

const MISSING = "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล";
const blank = QC_SECTION_KEYS.map((k): [string, string] => [k, ""]);

function setup() {
  const t = stageTab("QCAssemblePage");
  // The controller goes into the scope before the state is built, so the state works with this
  // one, and its photo picks come from the files queued in `picks`.
  const controller = t.scope.put(new QCAssembleController(t.picker));
  const state = new QCAddPageState(t.scope, t.nav);
  return { ...t, controller, state };
}

const photo = (bytes: Uint8Array<ArrayBuffer>) =>
  new File([bytes], "p.jpg", { type: "image/jpeg" });

describe("saving", () => {
  it("with only a part: part_id, ts_name and the 47 section keys as empty texts", async () => {
    const t = setup();
    const forms = addEndpoint();
    t.state.picker.pick({ recordId: "7", partNumber: "RB-2040" });
    t.state.save();
    await t.waitForAlert();
    expect(forms).toEqual([[["part_id", "7"], ["ts_name", "สมชาย ใจดี"], ...blank]]);
  });

  it("posts the 55 values in order: the flags and numbers as held, the rings' ids, the photos", async () => {
    const t = setup();
    const forms = addEndpoint();
    t.state.picker.pick({ recordId: "3", partNumber: "EM-5503" });
    // Typing in the picker after the pick keeps the part.
    t.state.picker.setText("EM-55");
    const { form } = t.state;
    // Box names are not the sent keys: ticking `socket2` is expected as `socket_screw` = 1, and
    // `cb2` as `cb_ugh` = 1.
    form.setTicked("socket2", true);
    form.setValue("socket_screwupcompress_start", "3");
    form.setValue("socket_screwupcompress_end", "5");
    form.setTicked("cb2", true);
    form.setSwitch("cb_switch_fire", true);
    form.setValue("cb_ugh_piston", "4");
    form.pickRing("bush_ring_top", { compositionId: "11", compositionName: "แหวนบน" });
    // Emptying the ring's text does not undo the pick: the form still sends id 11.
    form.setRingText("bush_ring_top", "");
    form.pickRing("bush_ring_bot", { compositionId: "22", compositionName: "แหวนเดิม" });
    // Files are handed out in queue order, so the five bytes go to `bush_pic2` and the single byte
    // to `en_pic1`. Bytes fb ff bf 00 10 give `+/+/ABA=`, which has padding and the two Base64
    // signs that a form body must escape.
    t.picks.push(photo(new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10])), photo(new Uint8Array([1])));
    await form.photos.bush_pic2.pick("camera");
    await form.photos.en_pic1.pick("gallery");

    t.state.save();
    expect(t.busyShown()).toBe(true);
    await t.waitForAlert();
    const sent = Object.fromEntries(blank);
    Object.assign(sent, {
      socket_screw: "1",
      socket_screwupcompress_start: "3",
      socket_screwupcompress_end: "5",
      cb_ugh: "1",
      cb_switch_fire: "1",
      cb_ugh_piston: "4",
      bush_ring_top: "11",
      bush_ring_bot: "22",
    });
    expect(forms).toEqual([
      [
        ["part_id", "3"],
        ["ts_name", "สมชาย ใจดี"],
        ["en_pic1", "AQ=="],
        ...QC_SECTION_KEYS.map((k) => [k, sent[k]]),
        ["bush_pic2", "+/+/ABA="],
      ],
    ]);
  });

  it.each([
    ["no part picked", () => {}],
    ["a part number typed, not picked", (s: QCAddPageState) => s.picker.setText("EM-5503")],
    [
      "a part without an id picked",
      (s: QCAddPageState) => s.picker.pick({ partNumber: "EM-5520-R" }),
    ],
    [
      "a part, then one without an id",
      (s: QCAddPageState) => {
        // The second pick must drop id 3, or the save would go to the part chosen before.
        s.picker.pick({ recordId: "3", partNumber: "EM-5503" });
        s.picker.pick({ partNumber: "EM-5520-R" });
      },
    ],
  ])("%s: the missing-input alert, nothing sent", async (_, before) => {
    const t = setup();
    const forms = addEndpoint();
    before(t.state);
    t.state.form.setTicked("socket1", true);
    t.state.save();
    // The refusal comes in the same call as the save: no busy display, and the alert is already
    // there.
    expect(t.busyShown()).toBe(false);
    expect(t.alerts().map((a) => a.messageText)).toEqual([MISSING]);
    t.alerts()[0].onOk();
    expect(t.kinds()).toEqual(["MenuPage", "QCAssemblePage"]);
    // Gives a request sent by mistake time to arrive before the list is found empty.
    await settle();
    expect(forms).toEqual([]);
    expect(t.state.form.isOn("socket_bearing")).toBe(true);
  });

  it("after success and OK the whole form is empty and a save at once asks for a part", async () => {
    const t = setup();
    const forms = addEndpoint();
    t.state.picker.pick({ recordId: "4", partNumber: "BU-7710-2" });
    const { form } = t.state;
    form.setTicked("socket3", true);
    form.setSwitch("switch_double", true);
    form.setValue("ugh_double", "2");
    form.pickRing("bush_ring_bot", { compositionId: "21", compositionName: "แหวนล่าง" });
    t.picks.push(photo(new Uint8Array(4)));
    await form.photos.bush_pic3.pick("gallery");

    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe("บันทึกข้อมูลสำเร็จ");
    // Nothing is cleared before OK.
    expect(form.values.values.ugh_double).toBe("2");
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "QCAssemblePage"]);
    expect([t.state.picker.text, t.state.picker.pickedId]).toEqual(["", undefined]);
    expect(form.texts()).toEqual(Object.fromEntries(blank));
    expect(form.ringTexts.values.bush_ring_bot).toBe("");
    expect(form.files()).toEqual({});
    expect(form.isOn("switch_double")).toBe(false);

    // Saving without a new pick shows that the old part id is really gone; the count of one form
    // shows that nothing more was posted.
    t.state.save();
    expect(t.alerts()[0].messageText).toBe(MISSING);
    expect(forms).toHaveLength(1);
  });

  it.each([
    ["success false", json({ success: false, message: "ระบบขัดข้อง" })],
    ["no success flag", json({ message: "ok" })],
    ["an HTML page", notJson],
    ["an empty body", () => new HttpResponse("", { status: 200 })],
    ["a network failure", networkError],
  ])("%s: the failure alert, and OK keeps everything for another try", async (_, answer) => {
    const t = setup();
    addEndpoint(answer);
    t.state.picker.pick({ recordId: "5", partNumber: "EM-5510-L" });
    const { form } = t.state;
    form.setTicked("cb1", true);
    form.setValue("cb_bearing_up_start", "10");
    form.pickRing("bush_ring_top", { compositionId: "12", compositionName: "แหวนบน 2.3" });
    const kept = photo(new Uint8Array(3));
    t.picks.push(kept);
    await form.photos.en_pic3.pick("gallery");

    t.state.save();
    const alert = await t.waitForAlert();
    // The five answers share one text; the server's own message, such as `ระบบขัดข้อง`, is not
    // what the alert shows.
    expect(alert.messageText).toBe("บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "QCAssemblePage"]);
    expect([t.state.picker.pickedId, t.state.picker.text]).toEqual(["5", "EM-5510-L"]);
    expect(form.texts()).toMatchObject({
      cb_bearing: "1",
      cb_bearing_up_start: "10",
      bush_ring_top: "12",
    });
    expect(form.photos.en_pic3.file).toBe(kept);
  });
});
