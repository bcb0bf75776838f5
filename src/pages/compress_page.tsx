import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { CompressController } from "../controllers/compress_controller";
import type { Scope } from "../platform/registry";
import { useOnce, useScreenState } from "../platform/route_state";
import { StageFrame, StageTabs } from "../widgets/stage_frame";
import { CompressAddPage } from "./compress_add_page";
import { CompressViewPage } from "./compress_view_page";

export class CompressPageState {
  readonly tabController = new StageTabs();
  readonly controller: CompressController;
  loading = true;
  private started = false;

  constructor(scope: Scope) {
    this.controller = scope.put(new CompressController());
    makeAutoObservable<CompressPageState, "started">(this, {
      controller: false,
      tabController: false,
      started: false,
    });
  }

  /** Loads every machine behind the loading dots; the tabs come only after it. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.controller.fetchMachine();
    runInAction(() => (this.loading = false));
  }
}

export const CompressPage = observer(function CompressPage() {
  const state = useScreenState((scope) => new CompressPageState(scope));
  useOnce(() => void state.start());
  return (
    <StageFrame title="อัด - ฉีดยาง" tabs={state.tabController} loading={state.loading}>
      {[<CompressAddPage key="add" />, <CompressViewPage key="edit" />]}
    </StageFrame>
  );
});

export default CompressPage;
