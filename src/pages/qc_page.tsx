import { STAGES } from "../constants/stages";
import { stagePage } from "../widgets/kit/stage_frame";
import { QCAddPage } from "./qc_add_page";
import { QCViewPage } from "./qc_view_page";

/** The assembly screen: its two tabs register the stage's controller themselves. */
const QCAssemblePage = stagePage(STAGES.qc.title, [QCAddPage, QCViewPage]);

export default QCAssemblePage;
