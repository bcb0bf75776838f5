/*
 * Drives GlueAddIDPageState without rendering it, against a stubbed server, a mocked picker and a
 * test navigator. setup puts the screen on top of GluePage and returns its one section as s. A
 * test fills that section, calls save, and then reads the posted form, the alert and the screen
 * stack to tell an accepted save from a refused one and from one stopped before sending.
 */
import { describe, expect, it, vi } from "vitest";
import { GlueController } from "../controllers/glue_controller";
import { rowFromJson } from "../models/json_model";
import { SteelModel2Data } from "../models/steel_model2";
import { MISSING_INPUT } from "../widgets/kit/write_flow";
import { GlueAddIDPageState } from "./glue_add_id_page";
import { formsPosted, json, setUpApiServer, stageTab } from "../test/support";

const server = setUpApiServer();

const inserts = [
  rowFromJson(SteelModel2Data, { steel_id: "109", steel_name: "แผ่นยึด" }),
  rowFromJson(SteelModel2Data, { steel_id: "104", steel_name: "แผ่นบน" }),
];

function setup(partId: string | undefined) {
  const t = stageTab("GluePage");
  // Registered before the state exists: the state offers a new GlueController() of its own, and
  // the check on t.picker below holds only if the one already in scope is used.
  const controller = t.scope.put(new GlueController(t.picker));
  const screen = t.nav.push("GlueAddIDPage", null)!;
  const state = new GlueAddIDPageState(t.scope, screen, partId, "EM-5503", () => inserts, t.nav);
  return { ...t, controller, screen, state, s: state.section };
}

describe("add-one-insert screen", () => {
  it("posts its one record with the plain area and any photo; success closes the screen", async () => {
    const t = setup("3");
    const forms = formsPosted(server, "/glue/add");
    expect(t.s.offered.map((o) => o.value)).toEqual(["109", "104"]);
    t.s.chooseInsert("104");
    t.s.setCoat("black", true);
    t.s.setBox("time", "30");
    // Unticking black also empties its time box: the 30 typed above is posted as an empty time,
    // with black as 0. Grey, left untouched, is posted empty rather than as 0.
    t.s.setCoat("black", false);
    t.s.setShape("cylinder", true);
    t.s.setBox("radius", "1");
    t.s.setBox("height", "10");
    // From the gallery at once, whatever its size.
    const big = new File([new Uint8Array([0xfb, 0xff, 0xbf])], "big.jpg");
    // size is a getter inherited from Blob, so an own property shadows it and three real bytes
    // pass for 20,480,001.
    Object.defineProperty(big, "size", { value: 20_480_001 });
    t.picks.push(big);
    t.s.photo.upload();
    await vi.waitFor(() => expect(t.s.photo.file?.name).toBe("big.jpg"));
    expect(t.picker.pickImage).toHaveBeenCalledWith("gallery");
    expect(t.alerts()).toEqual([]);

    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe("บันทึกข้อมูลสำเร็จ");
    const form = forms[0];
    // The area goes out as the raw floating-point product, 3.14 times 10 giving
    // 31.400000000000002, without rounding.
    expect(form.slice(0, 16)).toEqual([
      ["part_id", "3"],
      ["steel_id", "104"],
      ["black", "0"],
      ["grey", ""],
      ["time", ""],
      ["timegrey", ""],
      ["shape_cylindrical", "1"],
      ["radius", "1"],
      ["height", "10"],
      ["shape_square", ""],
      ["wide", ""],
      ["long", ""],
      ["area", "31.400000000000002"],
      ["thickness1", ""],
      ["thickness2", ""],
      ["ts_name", "สมชาย ใจดี"],
    ]);
    // A raw + in a form body would be read back as a space, so this base64 text arrives intact
    // only when it is escaped.
    expect(form[16]).toEqual(["steel_pic", "+/+/"]);

    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "GluePage"]);
    expect(t.s.chosen).toBeUndefined();
    expect(t.s.photo.hasPhoto).toBe(false);
  });

  it("a failed save keeps the screen and everything entered", async () => {
    const t = setup("3");
    const forms = formsPosted(server, "/glue/add", json({ success: false }));
    t.s.setBox("thickness1", "10");
    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe("บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "GluePage", "GlueAddIDPage"]);
    expect(t.s.boxes.values.thickness1).toBe("10");
    expect(forms).toHaveLength(1);
  });

  it("without a part id: the missing-input alert, nothing sent", () => {
    const t = setup(undefined);
    const forms = formsPosted(server, "/glue/add");
    t.state.save();
    expect(t.topAlert().messageText).toBe(MISSING_INPUT);
    expect(t.busyShown()).toBe(false);
    expect(forms).toEqual([]);
  });
});
