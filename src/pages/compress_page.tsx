/*
 * Builds the moulding stage's screen from its add and view tabs, registers a controller in the
 * screen's scope and keeps a loading flag that drops once the machine read is done.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { STAGES } from "../constants/stages";
import { CompressController } from "../controllers/compress_controller";
import type { Scope } from "../platform/registry";
import { stagePage } from "../widgets/kit/stage_frame";
import { CompressAddPage } from "./compress_add_page";
import { CompressViewPage } from "./compress_view_page";

export class CompressPageState {
  readonly controller: CompressController;
  loading = true;

  constructor(scope: Scope) {
    this.controller = scope.put(new CompressController());
    makeAutoObservable(this, { controller: false });
  }

  /** Loads every machine behind the loading dots; the tabs come only after it (run once). */
  async start(): Promise<void> {
    await this.controller.fetchMachine();
    // After the await the code no longer runs inside the action, so the change needs one of its
    // own.
    runInAction(() => (this.loading = false));
  }
}

export const CompressPage = stagePage(
  STAGES.compress.title,
  [CompressAddPage, CompressViewPage],
  (scope) => new CompressPageState(scope),
);

export default CompressPage;
