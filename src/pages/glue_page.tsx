import { makeAutoObservable, runInAction } from "mobx";
import { STAGES } from "../constants/stages";
import { GlueController } from "../controllers/glue_controller";
import { registerRoute } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { stagePage } from "../widgets/kit/stage_frame";
import { GlueAddIDPage, type GlueAddIDPageProps } from "./glue_add_id_page";
import { GlueAddPage } from "./glue_add_page";
import { GlueViewPage } from "./glue_view_page";

declare module "../platform/navigator" {
  interface RouteProps {
    GlueAddIDPage: GlueAddIDPageProps;
  }
}

// The edit tab opens the add-one-insert screen by name; it comes in this stage's chunk.
registerRoute("GlueAddIDPage", (props) => <GlueAddIDPage {...props} />);

export class GluePageState {
  readonly controller: GlueController;
  loading = true;

  constructor(scope: Scope) {
    this.controller = scope.put(new GlueController());
    makeAutoObservable(this, { controller: false });
  }

  /** Loads every metal insert behind the loading dots; the tabs come only after it (run once). */
  async start(): Promise<void> {
    await this.controller.fetchSteel();
    // After an await the code runs outside MobX's action, so the change needs a new one.
    runInAction(() => (this.loading = false));
  }
}

export const GluePage = stagePage(
  STAGES.glue.title,
  [GlueAddPage, GlueViewPage],
  (scope) => new GluePageState(scope),
);

export default GluePage;
