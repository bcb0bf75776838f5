import { stagePage, StageTabs } from "../widgets/kit/stage_frame";
import { QCAddPage } from "./qc_add_page";
import { QCViewPage } from "./qc_view_page";

/** The assembly screen: its two tabs register the stage's controller themselves. */
export class QCAssemblePageState {
  readonly tabController = new StageTabs();
}

const QCAssemblePage = stagePage(
  "ประกอบ",
  [QCAddPage, QCViewPage],
  () => new QCAssemblePageState(),
);

export default QCAssemblePage;
