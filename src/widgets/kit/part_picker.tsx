import { observer } from "mobx-react-lite";
import { LIST_LOAD_ERROR } from "../../controllers/model_reads";
import { NotFoundText } from "../../pages/loading";
import { TypeAhead } from "../../platform/type_ahead";
import { Pill, pillField } from "./number_box";
import type { PartPick } from "./part_pick";
import { FormRow } from "./stage_form";
import css from "./part_picker.module.css";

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
      <Pill className={css.pickerBox} style={width === undefined ? undefined : { width }}>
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
          inputClassName={pillField}
        />
      </Pill>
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
