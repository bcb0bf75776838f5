/*
 * Shows the assembly stage as a frame with two tabs, one for adding a record and one for viewing
 * and editing.
 */
import { StageFrame, StageTabs } from "../widgets/stage_frame";
import { useState } from "react";
import { QCAddPage } from "./qc_add_page";
import { QCViewPage } from "./qc_view_page";

/** The assembly screen: its two tabs register the stage's controller themselves. */
export class QCAssemblePageState {
  readonly tabController = new StageTabs();
}

export default function QCAssemblePage() {
  // The initializer runs on mount, so re-rendering keeps the same tab controller.
  const [state] = useState(() => new QCAssemblePageState());
  return (
    <StageFrame title="ประกอบ" tabs={state.tabController} loading={false}>
      {[<QCAddPage key="add" />, <QCViewPage key="edit" />]}
    </StageFrame>
  );
}
