import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import type { MachineModel2 } from "../models/machine_model2";
import { Icon } from "../platform/icons";
import { stageCss as css } from "./kit/stage_form";

export interface MachineTilesProps {
  names: readonly string[];
  selected: readonly string[];
  onSelect(name: string): void;
  onRemove(name: string): void;
}

/** One tile per machine: light green with a remove button while selected. */
export const MachineTiles = observer(function MachineTiles({
  names,
  selected,
  onSelect,
  onRemove,
}: MachineTilesProps) {
  return (
    <ul className={css.machineList} aria-label="เครื่องที่ขึ้นงานได้">
      {names.map((name, i) => {
        const isSelected = selected.includes(name);
        return (
          <li key={`${i}-${name}`} className={css.machineTile} data-selected={isSelected}>
            <button
              type="button"
              className={css.machineName}
              aria-pressed={isSelected}
              onClick={() => onSelect(name)}
            >
              {name}
            </button>
            {isSelected ? (
              <button
                type="button"
                className={css.iconButton}
                aria-label={`เอาออก ${name}`}
                onClick={() => onRemove(name)}
              >
                <Icon name="remove_circle" size={25} color={colors.red} />
              </button>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
});

/** The tiles' names; a row without a name shows, and is selected as, "null". */
export function machineNames(model: MachineModel2 | undefined): string[] {
  return (model?.data ?? []).map((row) => row.machineName ?? "null");
}

/** Appends a name unless present; removes the first occurrence. */
export function selectMachine(selection: string[], name: string): void {
  if (!selection.includes(name)) selection.push(name);
}

export function removeMachine(selection: string[], name: string): void {
  const at = selection.indexOf(name);
  if (at >= 0) selection.splice(at, 1);
}
