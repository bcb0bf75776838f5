import { STAGES } from "../constants/stages";
import { stagePage } from "../widgets/kit/stage_frame";
import { SweepAddPage } from "./sweep_add_page";
import { SweepViewPage } from "./sweep_view_page";

/** The brushing and drilling screen; its tabs register the stage's controller. */
export const SweepPage = stagePage(STAGES.sweep.title, [SweepAddPage, SweepViewPage]);

export default SweepPage;
