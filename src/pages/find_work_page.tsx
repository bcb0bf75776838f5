import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CompressController } from "../controllers/compress_controller";
import { FindController } from "../controllers/find_controller";
import { GlueController } from "../controllers/glue_controller";
import { PaintController } from "../controllers/paint_controller";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import { SweepController } from "../controllers/sweep_controller";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { TypeAhead } from "../platform/type_ahead";
import { FormColumn } from "../widgets/kit/stage_form";
import { TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { AppName, appTitleClass, TitleBar } from "../widgets/title_bar";
import { CompressCard, CompressCardState } from "../widgets/find_compress_card";
import { PaintCard, PaintCardState } from "../widgets/find_paint_card";
import { SweepCard, SweepCardState } from "../widgets/find_sweep_card";
import { GlueCard, GlueCardState } from "../widgets/find_glue_card";
import { QCCard, QCCardState } from "../widgets/find_qc_card";
import { KVDLoading, NotFoundText } from "./loading";
import css from "./find_work_page.module.css";

/**
 * The work search: a part picked from the type-ahead, then every stage's record of it in
 * read-only cards. Each pick starts afresh: the cards are cleared before its reads start, and
 * only the answers of the latest pick fill them.
 */
export class FindWorkPageState {
  readonly findController: FindController;
  readonly glueController: GlueController;
  readonly compressController: CompressController;
  readonly sweepController: SweepController;
  readonly qcAssembleController: QCAssembleController;
  searchText = "";
  pickedRecordId: string | undefined = undefined;
  /** From a pick until the first of its record reads has answered. */
  resultsLoading = false;

  readonly glue = new GlueCardState();
  readonly compress = new CompressCardState();
  readonly sweep = new SweepCardState();
  readonly paint = new PaintCardState();
  readonly qc: QCCardState;

  private readonly core: TabCore<FindController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new FindController(), nav);
    this.findController = this.core.controller;
    this.glueController = scope.put(new GlueController());
    this.compressController = scope.put(new CompressController());
    this.sweepController = scope.put(new SweepController());
    // The painting controller is registered with the others, though nothing here asks it.
    scope.put(new PaintController());
    const qc = (this.qcAssembleController = scope.put(new QCAssembleController()));
    this.qc = new QCCardState({
      nameOf: async (id) => (await qc.readQCDetailRing(id))?.data?.compositionName,
      search: (text) => qc.fetchQCRing(text),
    });
    makeAutoObservable<FindWorkPageState, "core">(this, {
      core: false,
      findController: false,
      glueController: false,
      compressController: false,
      sweepController: false,
      qcAssembleController: false,
      glue: false,
      compress: false,
      sweep: false,
      paint: false,
      qc: false,
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The parts for a typed key; the empty text asks nothing. */
  suggestions = (pattern: string): Promise<PartSuggestion[]> =>
    pattern === "" ? Promise.resolve([]) : this.findController.fetchPartNumber(pattern);

  /** Clears every card, then asks every stage for the part's record, all at once. */
  pick(row: PartSuggestion): void {
    const current = this.core.startPick();
    this.clearCards();
    this.resultsLoading = true;
    this.searchText = row.partNumber;
    this.pickedRecordId = row.recordId;
    const id = row.recordId;
    const find = this.findController;
    const compress = this.compressController;

    this.then(current, find.readCompress(id), (m) => {
      this.compress.fill(m);
      this.resultsLoading = false;
    });
    this.then(current, find.readQC(id), (m) => {
      this.qc.fill(m);
      this.resultsLoading = false;
    });
    this.then(current, find.readPaint(id), (m) => {
      this.resultsLoading = false;
      this.paint.fill(m);
    });
    this.then(current, find.readSweep(id), (m) => {
      this.resultsLoading = false;
      this.sweep.fill(m);
    });
    this.then(current, find.readCompress(id), (m) => {
      this.resultsLoading = false;
      this.compress.fill(m);
    });
    this.then(current, this.glueController.readGlueDetail(id), (m) => {
      this.resultsLoading = false;
      this.refetchGlue(id, current);
      this.glue.fillGlue(m);
    });
    // The part's insert list: kept by the glue controller, shown on no card.
    void this.glueController.readSteel2(id);
    this.then(current, compress.readMachine2(id), (m) => this.compress.setMachines(m));
    // The part's standard moulding values and time lists: asked as the stages do, shown on no
    // card. A failure of any of them changes nothing here.
    void compress.readPartNumber3(id);
    this.sweepController.timeSweep(id).catch(() => undefined);
    this.sweepController.timeSweep2(id).catch(() => undefined);
  }

  /** The glue records again, one read per insert, each filling its own insert. */
  private refetchGlue(id: string, current: PickCheck): void {
    for (const k of [1, 2, 3, 4])
      this.then(current, this.glueController.readGlueDetail(id), (m) => {
        this.glue.fillGlueInsert(k, m);
        if (k === 1) this.resultsLoading = false;
      });
  }

  /** Runs `step` with the answer while its pick is still the latest and the screen open. */
  private then<M>(current: PickCheck, answer: Promise<M>, step: (model: M) => void): void {
    void answer.then(
      (model) => {
        if (current()) runInAction(() => step(model));
      },
      () => undefined,
    );
  }

  private clearCards(): void {
    for (const card of [this.glue, this.compress, this.sweep, this.paint, this.qc]) card.clear();
  }

  /** The screen is closing: nothing still on its way may change anything. */
  close(): void {
    this.core.endPick();
    this.clearCards();
  }
}

export const FindWorkPage = observer(function FindWorkPage() {
  const s = useScreenState((scope) => new FindWorkPageState(scope));
  useEffect(() => () => s.close(), [s]);
  return (
    <>
      <TitleBar
        title={<AppName />}
        titleClassName={appTitleClass}
        leading={{ kind: "back", onTap: () => appNavigator.pop() }}
      />
      <FormColumn main>
        <div className={css.section}>
          <h2 className={css.label}>
            <span>
              พาร์ทนัมเบอร์<span className={css.required}> *</span>
            </span>
            <span className={css.rule} />
          </h2>
          <div className={css.searchBox}>
            <TypeAhead<PartSuggestion>
              value={s.searchText}
              onValueChange={(text) => s.setSearchText(text)}
              suggestionsCallback={s.suggestions}
              itemToString={(row) => row.partNumber}
              onSelected={(row) => s.pick(row)}
              noItemsFound={<NotFoundText />}
              errorBuilder={() => <NotFoundText />}
              placeholder="ค้นหาด้วยคีย์พาร์ทที่ต้องการ"
              ariaLabel="พาร์ทนัมเบอร์"
              inputClassName={css.searchInput}
            />
          </div>
        </div>
        <h2 className={css.resultsHeader}>
          <span>ข้อมูลจากการค้นหา</span>
          <span className={css.rule} />
        </h2>
        {s.resultsLoading ? (
          <KVDLoading />
        ) : (
          <div className={css.cards}>
            <GlueCard card={s.glue} />
            <CompressCard card={s.compress} />
            <SweepCard card={s.sweep} />
            <PaintCard card={s.paint} />
            <QCCard card={s.qc} />
          </div>
        )}
      </FormColumn>
    </>
  );
});

export default FindWorkPage;
