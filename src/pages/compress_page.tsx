/*
 * Shows the stage screen with an add tab and a view tab, and hands the frame a loading flag that
 * stays true until the machine fetch settles. The page state puts one controller into the screen's
 * scope, and useOnce starts the fetch from the component.
 */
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

  constructor(scope: Scope) {
    this.controller = scope.put(new CompressController());
    makeAutoObservable(this, { controller: false, tabController: false });
  }

  /** Loads every machine behind the loading dots; the tabs come only after it (run once). */
  async start(): Promise<void> {
    await this.controller.fetchMachine();
    // Code after an await runs outside the MobX action that began the method, so this write needs
    // an action of its own.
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
