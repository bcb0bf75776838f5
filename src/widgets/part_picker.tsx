/*
 * Draws the part number row: a required form row around a type-ahead whose text, suggestions and
 * pick handling all come from the caller. The component holds no state, so typed text shows only
 * once the caller passes it back as `text`.
 */
import { observer } from "mobx-react-lite";
import { LIST_LOAD_ERROR } from "../controllers/model_reads";
import { NotFoundText } from "../pages/loading";
import { TypeAhead } from "../platform/type_ahead";
import { FormRow, stageCss as css } from "./stage_form";

/**
 * The least a row must carry: the field shows `partNumber`, and the whole row goes to `onPicked`.
 */
export interface PickerRow {
  partNumber: string;
}

export interface PartPickerProps<S extends PickerRow> {
  text: string;
  onTextChange(text: string): void;
  suggestions(pattern: string): Promise<S[]>;
  onPicked(row: S): void;
}

/** "พาร์ทนัมเบอร์" with its type-ahead: parts on the add tabs, records on the edit tabs. */
function PartPickerView<S extends PickerRow>({
  text,
  onTextChange,
  suggestions,
  onPicked,
}: PartPickerProps<S>) {
  return (
    <FormRow label="พาร์ทนัมเบอร์" required>
      <span className={`${css.pill} ${css.pickerBox}`}>
        <TypeAhead<S>
          value={text}
          onValueChange={onTextChange}
          suggestionsCallback={suggestions}
          itemToString={(row) => row.partNumber}
          onSelected={onPicked}
          noItemsFound={<NotFoundText />}
          errorBuilder={(error) => (
            <p className={css.errorLine}>
              {error instanceof Error && error.message ? error.message : LIST_LOAD_ERROR}
            </p>
          )}
          placeholder="โปรดระบุ"
          ariaLabel="พาร์ทนัมเบอร์"
          inputClassName={css.pickerInput}
        />
      </span>
    </FormRow>
  );
}

/**
 * The cast keeps the type parameter S on the export, so `suggestions` and `onPicked` stay tied to
 * one row type.
 */
export const PartPicker = observer(PartPickerView) as typeof PartPickerView;
