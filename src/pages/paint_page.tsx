/*
 * Frames the painting stage's add and edit tabs under one title, with the tab controller kept in
 * the screen's state.
 */
import { observer } from "mobx-react-lite";
import { useScreenState } from "../platform/route_state";
import { StageFrame, StageTabs } from "../widgets/stage_frame";
import { PaintAddPage } from "./paint_add_page";
import { PaintViewPage } from "./paint_view_page";

export class PaintPageState {
  readonly tabController = new StageTabs();
}

/** The spray painting stage: add and edit tabs, both kept while hidden. */
export const PaintPage = observer(function PaintPage() {
  const state = useScreenState(() => new PaintPageState());
  return (
    <StageFrame title="พ่นสี" tabs={state.tabController} loading={false}>
      {[<PaintAddPage key="add" />, <PaintViewPage key="edit" />]}
    </StageFrame>
  );
});

/**
 * The menu loads this module through lazy, which takes the default export.
 */
export default PaintPage;
