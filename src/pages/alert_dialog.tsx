/*
 * Draws a modal box with a title, an optional message and a row of up to two buttons, and keeps no
 * open or closed state. Taps go through KVDButton straight to the caller's onCancel or onOk, so
 * what happens next is up to the caller. Generated ids tie the title and message to the box as its
 * accessible name and description.
 */
import { useId } from "react";
import { colors } from "../constants/kvd_constants";
import { KVDButton } from "./button";
import css from "./alert_dialog.module.css";

/**
 * An empty messageText drops the paragraph and its aria link but not the gap.
 */
export interface KVDAlertDialogProps {
  titleText: string;
  messageText: string;
  showCancel?: boolean;
  cancelText?: string;
  onCancel?: () => void;
  showOk?: boolean;
  okText?: string;
  onOk: () => void;
  okColor?: string;
}

/**
 * The one alert and confirmation dialog. It never closes itself: each action pops what it
 * has to. Shown as a dialog route, whose barrier closes it without running an action.
 */
export function KVDAlertDialog({
  titleText,
  messageText,
  showCancel = false,
  cancelText = "Cancel",
  onCancel,
  showOk = true,
  okText = "ตกลง",
  onOk,
  okColor = colors.green,
}: KVDAlertDialogProps) {
  // useId gives each mounted dialog its own ids, so two dialogs open at once don't share a label.
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className={css.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageText ? messageId : undefined}
    >
      <h2 id={titleId} className={css.title}>
        {titleText}
      </h2>
      <div className={css.content}>
        {messageText ? (
          <p id={messageId} className={css.message}>
            {messageText}
          </p>
        ) : null}
        <div className={css.gap} />
        <div className={css.buttons}>
          {showCancel ? (
            <KVDButton
              onTap={onCancel}
              child={cancelText}
              color={colors.grey}
              height={40}
              width={100}
              stretch
            />
          ) : null}
          {showOk ? (
            <KVDButton
              onTap={onOk}
              child={okText}
              color={okColor}
              height={40}
              width={100}
              stretch
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
