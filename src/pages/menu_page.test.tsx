import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { CompressController } from "../controllers/compress_controller";
import { GlueController } from "../controllers/glue_controller";
import { PaintController } from "../controllers/paint_controller";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import { SumpController } from "../controllers/sump_controller";
import { SweepController } from "../controllers/sweep_controller";
import { registry } from "../platform/registry";
import { rehearse } from "../platform/rehearsal";
import { setUpApiServer, settle } from "../test/support";
import CompressPage from "./compress_page";
import GluePage from "./glue_page";
import PaintPage from "./paint_page";
import QCAssemblePage from "./qc_page";
import SumpPage from "./sump_page";
import SweepPage from "./sweep_page";

const server = setUpApiServer();

describe("the menu's rehearsals of the stage screens", () => {
  // The wash tanks and glue wait for their opening loads behind loading dots.
  it.each<[string, ComponentType, abstract new (...args: never[]) => object]>([
    ["wash tanks", SumpPage, SumpController],
    ["glue", GluePage, GlueController],
    ["moulding", CompressPage, CompressController],
    ["brushing", SweepPage, SweepController],
    ["painting", PaintPage, PaintController],
    ["assembly", QCAssemblePage, QCAssembleController],
  ])(
    "%s: the tabs are drawn, no request is made, nothing stays registered",
    async (_, Page, Controller) => {
      const requests: string[] = [];
      server.events.on("request:start", ({ request }) => void requests.push(request.url));
      // What the rehearsal lays out: the fields of the tab shown.
      let fields = 0;
      // The count has to be taken during the layout read, because the body is expected to be empty
      // again afterwards. A plain function is needed here: an arrow function would not get the
      // measured element as its this.
      const layout = vi
        .spyOn(Element.prototype, "getBoundingClientRect")
        .mockImplementation(function (this: Element) {
          fields = this.querySelectorAll('[role="tabpanel"]:not([hidden]) input').length;
          return new DOMRect();
        });

      expect(rehearse("StagePage", <Page />)).toBe(true);
      // Gives a request begun by an effect or a timer time to show up before the listener is
      // removed.
      await settle();
      layout.mockRestore();
      server.events.removeAllListeners("request:start");

      // Zero would mean that the visible tab had no inputs when it was measured.
      expect(fields).toBeGreaterThan(0);
      expect(requests).toEqual([]);
      expect(registry.find(Controller)).toBeUndefined();
      expect(document.body.children).toHaveLength(0);
    },
  );
});
