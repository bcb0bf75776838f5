import { colors } from "../../constants/kvd_constants";
import { KVDButton } from "../../pages/button";
import { Centered } from "./stage_form";
import css from "./tab_buttons.module.css";

export interface SaveButtonProps {
  onTap: () => void;
  label?: string;
  color?: string;
  width?: number;
  stretch?: boolean;
}

/** A tab's one wide button, centred under its form. */
export function SaveButton({
  onTap,
  label = "บันทึก",
  color = colors.green400,
  width = 350,
  stretch,
}: SaveButtonProps) {
  return (
    <Centered>
      <KVDButton
        onTap={onTap}
        child={label}
        color={color}
        height={50}
        width={width}
        stretch={stretch}
      />
    </Centered>
  );
}

export interface EditButtonsProps {
  onDelete?: () => void;
  onSave?: () => void;
  saveLabel?: string;
  /** The lighter red and orange (shade 400). */
  light?: boolean;
  /** Each button takes its share of the row. */
  stretch?: boolean;
  className?: string;
}

/** An edit tab's pair of buttons: delete, then save. */
export function EditButtons({
  onDelete,
  onSave,
  saveLabel = "บันทึก",
  light = false,
  stretch = false,
  className = css.editButtons,
}: EditButtonsProps) {
  return (
    <div className={className}>
      <KVDButton
        onTap={onDelete}
        child="ลบ"
        color={light ? colors.red400 : colors.red}
        height={50}
        width={150}
        stretch={stretch}
      />
      <KVDButton
        onTap={onSave}
        child={saveLabel}
        color={light ? colors.orange400 : colors.orange}
        height={50}
        width={150}
        stretch={stretch}
      />
    </div>
  );
}
