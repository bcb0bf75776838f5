import { CompressController } from "../controllers/compress_controller";
import type { Scope } from "../platform/registry";
import { stagePage, StagePageState } from "../widgets/stage_frame";
import { CompressAddPage } from "./compress_add_page";
import { CompressViewPage } from "./compress_view_page";

export class CompressPageState extends StagePageState {
  readonly controller: CompressController;

  constructor(scope: Scope) {
    super(true);
    this.controller = scope.put(new CompressController());
  }

  /** Loads every machine behind the loading dots; the tabs come only after it (run once). */
  override async start(): Promise<void> {
    await this.controller.fetchMachine();
    this.loaded();
  }
}

export const CompressPage = stagePage(
  "อัด - ฉีดยาง",
  [CompressAddPage, CompressViewPage],
  (scope) => new CompressPageState(scope),
);

export default CompressPage;
