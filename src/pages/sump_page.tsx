import { makeAutoObservable } from "mobx";
import { STAGES } from "../constants/stages";
import { SumpController } from "../controllers/sump_controller";
import type { Scope } from "../platform/registry";
import { stagePage } from "../widgets/kit/stage_frame";
import { SumpAddPage } from "./sump_add_page";
import { SumpViewPage } from "./sump_view_page";

export class SumpPageState {
  readonly controller: SumpController;
  loading = true;

  constructor(scope: Scope) {
    this.controller = scope.put(new SumpController());
    makeAutoObservable(this, { controller: false });
  }

  /**
   * The four lists load as two chains side by side; the tabs show once either chain has
   * ended, as a rule the add tab's one request. The tabs observe the lists still to come.
   */
  start(): void {
    void this.loadEditLists();
    void this.loadAddList();
  }

  private async loadEditLists(): Promise<void> {
    await this.controller.fetchChemical();
    await this.controller.fetchControl();
    await this.controller.fetchManage();
    this.loaded();
  }

  private async loadAddList(): Promise<void> {
    await this.controller.getchemical();
    this.loaded();
  }

  loaded(): void {
    this.loading = false;
  }
}

export const SumpPage = stagePage(
  STAGES.sump.title,
  [SumpAddPage, SumpViewPage],
  (scope) => new SumpPageState(scope),
);

export default SumpPage;
