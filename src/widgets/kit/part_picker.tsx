import { observer } from "mobx-react-lite";
import { LIST_LOAD_ERROR } from "../../controllers/model_reads";
import type { ReactNode } from "react";
import { KVDLoading, NotFoundText } from "../../pages/loading";
import type { RecordSuggestion } from "../../models/suggestions";
import { TypeAhead } from "../../platform/type_ahead";
import { FormColumn, FormRow, stageCss as css } from "./stage_form";
import type { PartPick } from "./tab_core";

export interface PickerRow {
  partNumber: string;
}

export interface PartPickerProps<S extends PickerRow> {
  picker: PartPick<S>;
}

export interface SuggestionFieldProps<S> {
  /** The row's label, also the field's accessible name. */
  label: string;
  required?: boolean;
  text: string;
  onTextChange(text: string): void;
  suggestions(pattern: string): Promise<S[]>;
  onPicked(row: S): void;
  /** The text of a row in the list and in the field once picked. */
  rowText(row: S): string;
  /** The pill's width in pixels, where the usual one does not fit. */
  width?: number;
}

/** A labelled type-ahead row: the not-found view for an empty list, an error line for a failed one. */
function SuggestionFieldView<S>({
  label,
  required,
  text,
  onTextChange,
  suggestions,
  onPicked,
  rowText,
  width,
}: SuggestionFieldProps<S>) {
  return (
    <FormRow label={label} required={required}>
      <span
        className={`${css.pill} ${css.pickerBox}`}
        style={width === undefined ? undefined : { width }}
      >
        <TypeAhead<S>
          value={text}
          onValueChange={onTextChange}
          suggestionsCallback={suggestions}
          itemToString={rowText}
          onSelected={onPicked}
          noItemsFound={<NotFoundText />}
          errorBuilder={(error) => (
            <p className={css.errorLine}>
              {error instanceof Error && error.message ? error.message : LIST_LOAD_ERROR}
            </p>
          )}
          placeholder="โปรดระบุ"
          ariaLabel={label}
          inputClassName={css.pickerInput}
        />
      </span>
    </FormRow>
  );
}

export const SuggestionField = observer(SuggestionFieldView) as typeof SuggestionFieldView;

/** "พาร์ทนัมเบอร์" with its type-ahead: parts on the add tabs, records on the edit tabs. */
function PartPickerView<S extends PickerRow>({ picker }: PartPickerProps<S>) {
  return (
    <SuggestionFieldView<S>
      text={picker.text}
      onTextChange={(text) => picker.setText(text)}
      suggestions={picker.suggestions}
      onPicked={(row) => picker.pick(row)}
      label="พาร์ทนัมเบอร์"
      required
      rowText={(row) => row.partNumber}
    />
  );
}

export const PartPicker = observer(PartPickerView) as typeof PartPickerView;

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
