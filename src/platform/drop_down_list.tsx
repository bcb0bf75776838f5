import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { navigator as appNavigator, type Navigator, type Route } from "./navigator";
import css from "./drop_down_list.module.css";

export interface ListItem {
  value: string;
  label: string;
}

export interface DropDownButtonProps {
  ariaLabel: string;
  /** The chosen value; "" or a value not among the items shows the hint. */
  value: string;
  items: readonly ListItem[];
  /** Runs on every pick, also of the item already shown. */
  onPick(value: string): void;
  hint: string;
  disabled?: boolean;
  className?: string;
  nav?: Navigator;
}

/**
 * A drop-down drawn by the app: a button showing the chosen item, which opens the list as a
 * dialog route (back, a tap outside or Escape close it). Unlike the phone's own picker it
 * reports a pick of the item already shown.
 */
export function DropDownButton({
  ariaLabel,
  value,
  items,
  onPick,
  hint,
  disabled,
  className,
  nav = appNavigator,
}: DropDownButtonProps) {
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const route = useRef<Route | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const refocus = useRef(false);
  const shown = items.find((item) => item.value === value);

  // The focus goes back to the button once the screen under the list takes it again.
  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    if (button.current?.isConnected) button.current.focus();
  }, [open]);

  // A list left open by a button that is gone would pick for nothing.
  useEffect(() => () => void nav.remove(route.current), [nav]);

  const show = () => {
    if (disabled || nav.isOpen(route.current)) return;
    const opened: Route = nav.dialog(
      <DropDownList
        id={listId}
        ariaLabel={ariaLabel}
        value={value}
        items={items}
        onPick={(picked) => {
          nav.remove(opened);
          onPick(picked);
        }}
        onCancel={() => nav.remove(opened)}
      />,
      () => {
        route.current = undefined;
        refocus.current = true;
        setOpen(false);
      },
    );
    route.current = opened;
    setOpen(true);
  };

  return (
    <button
      ref={button}
      type="button"
      role="combobox"
      className={`${css.button} ${className ?? ""}`}
      aria-label={ariaLabel}
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-controls={open ? listId : undefined}
      disabled={disabled}
      onClick={show}
      onKeyDown={(e) => {
        if (e.key === "ArrowDown" || e.key === "ArrowUp") {
          e.preventDefault();
          show();
        }
      }}
    >
      <span className={shown ? css.text : `${css.text} ${css.hint}`}>{shown?.label ?? hint}</span>
      <span className={css.arrow} aria-hidden="true" />
    </button>
  );
}

interface DropDownListProps {
  id: string;
  ariaLabel: string;
  value: string;
  items: readonly ListItem[];
  onPick(value: string): void;
  onCancel(): void;
}

/** The open list: the chosen item marked, arrows move, Enter or a tap picks, Escape cancels. */
export function DropDownList({ id, ariaLabel, value, items, onPick, onCancel }: DropDownListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      items.findIndex((item) => item.value === value),
    ),
  );
  const optionId = (i: number) => `${id}-${i}`;

  useEffect(() => {
    list.current?.focus();
  }, []);
  useEffect(() => {
    document.getElementById(optionId(active))?.scrollIntoView?.({ block: "nearest" });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = items.length - 1;
    const move: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (e.key in move) {
      setActive(Math.max(0, move[e.key]));
    } else if (e.key === "Enter" || e.key === " ") {
      if (items[active]) onPick(items[active].value);
    } else if (e.key === "Escape") {
      onCancel();
    } else {
      return;
    }
    e.preventDefault();
  };

  // The list is a modal layer over the screen, which is inert while it is open.
  return (
    <div role="dialog" aria-modal="true" aria-label={ariaLabel} className={css.layer}>
      <div
        ref={list}
        id={id}
        role="listbox"
        aria-label={ariaLabel}
        aria-activedescendant={items.length > 0 ? optionId(active) : undefined}
        tabIndex={0}
        className={css.list}
        onKeyDown={onKeyDown}
      >
        {items.map((item, i) => (
          // Keys are the list's: the options take taps only.
          // eslint-disable-next-line jsx-a11y/click-events-have-key-events
          <div
            key={`${i}-${item.value}`}
            id={optionId(i)}
            role="option"
            tabIndex={-1}
            aria-selected={item.value === value}
            data-active={i === active || undefined}
            className={css.option}
            onClick={() => onPick(item.value)}
          >
            {item.label}
          </div>
        ))}
      </div>
    </div>
  );
}
