/** A tap that lands on no control takes the focus from the fields, which closes the keyboard. */
export function blurOnBareTap(event: { target: EventTarget | null }): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest("input, button, select, textarea, [role=option], [role=listbox]")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
