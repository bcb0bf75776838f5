import { isSuccess } from "../../models/json_model";
import type { Navigator, Route } from "../../platform/navigator";
import { showAlert, showBusy, showConfirm } from "../dialogs";

export interface WriteTexts {
  success: string;
  failure: string;
}

export const addTexts: WriteTexts = {
  success: "บันทึกข้อมูลสำเร็จ",
  failure: "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ",
};
export const editTexts: WriteTexts = {
  success: "แก้ไขข้อมูลสำเร็จ",
  failure: "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ",
};
export const deleteTexts: WriteTexts = {
  success: "ลบข้อมูลสำเร็จ",
  failure: "ลบข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ",
};

export const MISSING_INPUT = "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล";
export const CONFIRM_EDIT = "ยืนยันการแก้ไขข้อมูล ?";
export const CONFIRM_DELETE = "คุณต้องการลบข้อมูลใช่หรือไม่ ?";

export interface SendOptions {
  /** The stage's write call: the decoded answer, or undefined when it failed. */
  request: () => Promise<unknown>;
  texts: WriteTexts;
  /** Runs at the success alert's OK (the add tabs' reset). */
  onSuccess?: () => void;
  /** The screen that a success leaves (the stage screen after an edit or delete). */
  leave?: Route;
  /** The screen the write belongs to: an answer that arrives after it closed shows nothing. */
  screen?: Route;
}

/** A write of a tab: what to send, built when the request starts, and how to send it. */
export interface Write<V> {
  /** The values to send; undefined when there is nothing to send (no part, no record). */
  values: () => V | undefined;
  send: (values: V) => Promise<unknown>;
  /** Runs once a success's alert has closed (the add tabs' reset). */
  onSuccess?: () => void;
  /** The screen that a success leaves. */
  leave?: Route;
  /** The screen the write belongs to: an answer that arrives after it closed shows nothing. */
  screen?: Route;
  /** An edit's or delete's own confirmation text, where a stage words it its own way. */
  confirm?: string;
}

/**
 * The one write flow: busy dialog, request, result alert. It closes only the dialogs it
 * opened and the screen it was told to leave, so a dialog closed by hand never makes it close
 * another screen; one write at a time.
 */
export class WriteFlow {
  private inFlight = false;

  constructor(private readonly nav: Navigator) {}

  missingInput(): void {
    showAlert(this.nav, { message: MISSING_INPUT });
  }

  /** Add: no confirmation. */
  send(options: SendOptions): Promise<void> {
    return this.run(options);
  }

  /** An add: the missing-input alert while there is nothing to send, else sent at once. */
  add<V>(write: Write<V>, texts: WriteTexts = addTexts): void {
    if (write.values() === undefined) {
      this.missingInput();
      return;
    }
    void this.run(this.options(write, texts));
  }

  /** An edit of the record shown, after its confirmation; nothing while no record is shown. */
  edit<V>(write: Write<V>, texts: WriteTexts = editTexts): void {
    if (write.values() === undefined) return;
    this.confirmThenSend(write.confirm ?? CONFIRM_EDIT, this.options(write, texts));
  }

  /** A delete of the record shown, after its confirmation; nothing while no record is shown. */
  delete<V>(write: Write<V>, texts: WriteTexts = deleteTexts): void {
    if (write.values() === undefined) return;
    this.confirmThenSend(write.confirm ?? CONFIRM_DELETE, this.options(write, texts));
  }

  // The values are built when the request starts, so an answer that lands while the
  // confirmation is open is what gets posted; a record gone by then is a failure.
  private options<V>({ values, send, onSuccess, leave, screen }: Write<V>, texts: WriteTexts) {
    return {
      request: () => {
        const built = values();
        return built === undefined ? Promise.resolve(undefined) : send(built);
      },
      texts,
      onSuccess,
      leave,
      screen,
    };
  }

  /** Edit and delete: a confirmation first; its cancel closes it and nothing else. */
  confirmThenSend(message: string, options: SendOptions): void {
    if (this.inFlight) return;
    showConfirm(this.nav, message, (confirm) => void this.run(options, confirm));
  }

  private async run(
    { request, texts, onSuccess, leave, screen }: SendOptions,
    confirm?: Route,
  ): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const busy = showBusy(this.nav);
    let answer: unknown;
    try {
      answer = await request();
    } catch {
      answer = undefined;
    } finally {
      this.inFlight = false;
    }
    // The busy dialog and the confirmation have served once the answer is in.
    this.nav.remove(busy);
    this.nav.remove(confirm);
    if (screen && !this.nav.isOpen(screen)) return;
    const ok = isSuccess(answer);
    // A saved record is done with however its alert is closed: the form never stays behind
    // to be saved twice, and a screen showing an edited or deleted record is left.
    showAlert(this.nav, {
      message: ok ? texts.success : texts.failure,
      onClose: ok
        ? () => {
            onSuccess?.();
            this.nav.remove(leave);
          }
        : undefined,
    });
  }
}
