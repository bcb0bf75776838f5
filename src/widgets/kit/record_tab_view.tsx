import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { RecordSuggestion } from "../../models/suggestions";
import { KVDLoading } from "../../pages/loading";
import type { PartPick } from "./part_pick";
import { PartPicker } from "./part_picker";
import { FormColumn } from "./stage_form";

export interface RecordTabViewProps {
  tab: { picker: PartPick<RecordSuggestion>; loading: boolean; record: unknown };
  /** The record's form, shown once the picked record has been read. */
  children: ReactNode;
}

/** An edit tab: its picker, the loading dots while the record is read, then the record's form. */
export const RecordTabView = observer(function RecordTabView({
  tab,
  children,
}: RecordTabViewProps) {
  return (
    <FormColumn>
      <PartPicker picker={tab.picker} />
      {tab.loading ? <KVDLoading /> : tab.record ? children : null}
    </FormColumn>
  );
});
