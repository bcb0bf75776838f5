import { stagePage, StageTabs } from "../widgets/kit/stage_frame";
import { PaintAddPage } from "./paint_add_page";
import { PaintViewPage } from "./paint_view_page";

export class PaintPageState {
  readonly tabController = new StageTabs();
}

/** The spray painting stage: add and edit tabs, both kept while hidden. */
export const PaintPage = stagePage(
  "พ่นสี",
  [PaintAddPage, PaintViewPage],
  () => new PaintPageState(),
);

export default PaintPage;
