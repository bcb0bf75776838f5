/*
 * Draws the machines a part can run on as tiles that select and remove names. Both tabs hand a
 * CompressMachines object to the same tile list; taps call its methods, and the observer
 * components redraw from its selected names and visible list. The tabs differ in how the list
 * opens: the add tab opens it from its header, the edit tab relies on the state having been
 * created open.
 */
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { Icon } from "../platform/icons";
import type { CompressMachines } from "./compress_machines";
import { FormRow, TileList } from "./kit/stage_form";
import css from "./compress_machine_tiles.module.css";

const HEADER = "เครื่องที่ขึ้นงานได้";

interface MachinesProps {
  machines: CompressMachines;
}

/** One tile per machine: light green with a remove button while selected. */
const MachineTiles = observer(function MachineTiles({
  machines,
  names,
}: MachinesProps & { names: readonly string[] }) {
  return (
    <TileList label={HEADER}>
      {names.map((name, i) => {
        // Selection goes by name, so two rows with the same name light up together; the index in
        // the key keeps such rows apart. Tapping a selected tile again changes nothing, since
        // select skips a name it already holds.
        const isSelected = machines.selected.includes(name);
        return (
          <li key={`${i}-${name}`} className={css.machineTile} data-selected={isSelected}>
            <button
              type="button"
              className={css.machineName}
              aria-pressed={isSelected}
              onClick={() => machines.select(name)}
            >
              {name}
            </button>
            {isSelected ? (
              <button
                type="button"
                className={css.iconButton}
                aria-label={`เอาออก ${name}`}
                onClick={() => machines.remove(name)}
              >
                <Icon name="remove_circle" size={25} color={colors.red} />
              </button>
            ) : null}
          </li>
        );
      })}
    </TileList>
  );
});

/** The add tab's machines: a tap on the header opens the list, shown once it has arrived. */
export const CompressAddMachines = observer(function CompressAddMachines({
  machines,
}: MachinesProps) {
  // Opening is one-way: a second tap leaves the list open. A tap before the machines have loaded
  // shows no tiles yet, and they appear when the load completes.
  return (
    <>
      <button
        type="button"
        className={css.machineHeader}
        aria-expanded={machines.opened}
        onClick={() => machines.open()}
      >
        <span>{HEADER}</span>
        <Icon name="arrow_drop_down" size={24} />
      </button>
      {machines.visible.length > 0 ? (
        <MachineTiles machines={machines} names={machines.visible} />
      ) : null}
    </>
  );
});

export interface CompressEditMachinesProps extends MachinesProps {
  /** Clears the older record's machine 1; the header's red button shows while given. */
  onClearMachine1?: () => void;
}

/** The edit tab's machines: the list is always open. */
export const CompressEditMachines = observer(function CompressEditMachines({
  machines,
  onClearMachine1,
}: CompressEditMachinesProps) {
  // Nothing here calls open, so a state created without open set to true would show no tiles.
  return (
    <>
      <FormRow label={HEADER}>
        {onClearMachine1 ? (
          <button type="button" className={css.smallRed} onClick={onClearMachine1}>
            ลบเครื่องจักร 1
          </button>
        ) : null}
      </FormRow>
      <MachineTiles machines={machines} names={machines.visible} />
    </>
  );
});
