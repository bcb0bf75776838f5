import { colors } from "../constants/kvd_constants";
import { KVDAlertDialog } from "../pages/alert_dialog";
import { BusyDialog } from "../pages/loading";
import type { Navigator, Route } from "../platform/navigator";

export interface AlertOptions {
  title?: string;
  message: string;
  okColor?: string;
  /** Runs after the alert has closed itself. */
  onOk?: () => void;
  /** Runs once the alert has closed by any means: OK, its barrier or back. */
  onClose?: () => void;
}

/** An alert whose OK closes this alert alone (by identity), then runs `onOk`. */
export function showAlert(
  nav: Navigator,
  { title = "แจ้งเตือน", message, okColor = colors.green, onOk, onClose }: AlertOptions,
): Route {
  const route: Route = nav.dialog(
    <KVDAlertDialog
      titleText={title}
      messageText={message}
      okColor={okColor}
      onOk={() => {
        nav.remove(route);
        onOk?.();
      }}
    />,
    onClose,
  );
  return route;
}

/** A confirmation: "ยกเลิก" closes it alone; OK leaves the closing to `onOk`. */
export function showConfirm(
  nav: Navigator,
  message: string,
  onOk: (confirm: Route) => void,
): Route {
  const route: Route = nav.dialog(
    <KVDAlertDialog
      titleText="แจ้งเตือน"
      messageText={message}
      showCancel
      cancelText="ยกเลิก"
      onCancel={() => nav.remove(route)}
      onOk={() => onOk(route)}
    />,
  );
  return route;
}

export function showBusy(nav: Navigator): Route {
  return nav.dialog(<BusyDialog />);
}
