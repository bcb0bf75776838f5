import { STAGES } from "../constants/stages";
import { stagePage } from "../widgets/kit/stage_frame";
import { PaintAddPage } from "./paint_add_page";
import { PaintViewPage } from "./paint_view_page";

/** The spray painting stage: add and edit tabs, both kept while hidden. */
export const PaintPage = stagePage(STAGES.paint.title, [PaintAddPage, PaintViewPage]);

/**
 * The menu loads this module through lazy, which takes the default export.
 */
export default PaintPage;
