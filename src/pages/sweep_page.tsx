import { stagePage, StageTabs } from "../widgets/kit/stage_frame";
import { SweepAddPage } from "./sweep_add_page";
import { SweepViewPage } from "./sweep_view_page";

export class SweepPageState {
  readonly tabController = new StageTabs();
}

/** The brushing and drilling screen; its tabs register the stage's controller. */
export const SweepPage = stagePage(
  "ปัด-ต้ม",
  [SweepAddPage, SweepViewPage],
  () => new SweepPageState(),
);

export default SweepPage;
