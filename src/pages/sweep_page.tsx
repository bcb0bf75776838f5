/*
 * Shows the add tab and the view tab inside one stage frame, with a single tab controller kept in
 * the screen's state.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { StageFrame, StageTabs } from "../widgets/stage_frame";
import { SweepAddPage } from "./sweep_add_page";
import { SweepViewPage } from "./sweep_view_page";

export class SweepPageState {
  readonly tabController = new StageTabs();
}

/** The brushing and drilling screen; its tabs register the stage's controller. */
export const SweepPage = observer(function SweepPage() {
  // The initializer function runs once per mount, so re-renders keep the same controller.
  const [state] = useState(() => new SweepPageState());
  return (
    <StageFrame title="ปัด-ต้ม" tabs={state.tabController} loading={false}>
      {[<SweepAddPage key="add" />, <SweepViewPage key="edit" />]}
    </StageFrame>
  );
});

export default SweepPage;
