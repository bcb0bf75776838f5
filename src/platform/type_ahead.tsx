import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from "downshift";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import styles from "./type_ahead.module.css";

export interface TypeAheadProps<T> {
  /** The field's text (controlled). */
  value: string;
  /** Every change of the text, typed or picked. */
  onValueChange(text: string): void;
  /** May reject: the error view is shown instead of the list. */
  suggestionsCallback(pattern: string): Promise<T[]>;
  /** The text shown in the list and put in the field on a pick. */
  itemToString(item: T): string;
  onSelected(item: T): void;
  /** Shown for an empty list. */
  noItemsFound: ReactNode;
  /** Shown when building the suggestions failed. */
  errorBuilder(error: unknown): ReactNode;
  placeholder?: string;
  /** Accessible name of the input. */
  ariaLabel: string;
  debounceMs?: number;
  className?: string;
  inputClassName?: string;
}

type Answer<T> = { kind: "items"; items: T[] } | { kind: "error"; error: unknown };
type View = "items" | "empty" | "error" | "none";

const { InputBlur, InputChange, InputClick, InputKeyDownEscape } = useCombobox.stateChangeTypes;

function stateReducer<T>(
  state: UseComboboxState<T>,
  { type, changes }: UseComboboxStateChangeOptions<T>,
): Partial<UseComboboxState<T>> {
  switch (type) {
    // Leaving the field or pressing Escape only closes the list: no pick, no clearing.
    case InputBlur:
    case InputKeyDownEscape:
      return { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue };
    // A tap on the field opens the list; it is not a toggle.
    case InputClick:
      return { ...changes, isOpen: true };
    default:
      return changes;
  }
}

function join(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/**
 * A text field offering suggestions for its text, asked for once the typing pauses.
 * Only the answer to the latest text is ever shown.
 */
export function TypeAhead<T>(props: TypeAheadProps<T>) {
  const {
    value,
    itemToString,
    noItemsFound,
    errorBuilder,
    placeholder,
    ariaLabel,
    className,
    inputClassName,
  } = props;

  const [answer, setAnswer] = useState<Answer<T>>();
  const [pending, setPending] = useState(false);
  const [open, setOpen] = useState(false);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const inputRef = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Bumped by every new text and every pick: answers carrying an older number are dropped.
  const generation = useRef(0);
  // Set by Escape so that an answer still on its way does not reopen the list.
  const dismissed = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      generation.current++;
    },
    [],
  );

  function cancelRequest() {
    clearTimeout(timer.current);
    timer.current = undefined;
    generation.current++;
    setPending(false);
  }

  function settle(asked: number, next: Answer<T>) {
    if (asked !== generation.current) return;
    setAnswer(next);
    setPending(false);
    // The answer may come after the last keystroke: it opens the list if the field still has focus.
    if (!dismissed.current && document.activeElement === inputRef.current) setOpen(true);
  }

  function requestSuggestions(pattern: string) {
    cancelRequest();
    // The empty text asks nothing; it shows the empty list.
    const asked = generation.current;
    setPending(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      new Promise<T[]>((resolve) => resolve(latest.current.suggestionsCallback(pattern))).then(
        (items) => settle(asked, { kind: "items", items }),
        (error: unknown) => settle(asked, { kind: "error", error }),
      );
    }, latest.current.debounceMs ?? 300);
  }

  function pick(item: T) {
    cancelRequest();
    setOpen(false);
    latest.current.onValueChange(latest.current.itemToString(item));
    latest.current.onSelected(item);
  }

  let view: View;
  if (value === "") view = "empty";
  else if (answer?.kind === "items" && answer.items.length > 0) view = "items";
  else if (pending || !answer) view = "none";
  else view = answer.kind === "error" ? "error" : "empty";

  const items = view === "items" && answer?.kind === "items" ? answer.items : [];
  const isOpen = open && view !== "none";

  const { getInputProps, getMenuProps, getItemProps, highlightedIndex } = useCombobox<T>({
    items,
    itemToString: (item) => (item == null ? "" : itemToString(item)),
    inputValue: value,
    // Kept empty so that picking the same row again is still a pick.
    selectedItem: null,
    isOpen,
    stateReducer,
    onStateChange: (changes) => {
      if (changes.type === InputChange) {
        const text = changes.inputValue ?? "";
        dismissed.current = false;
        latest.current.onValueChange(text);
        requestSuggestions(text);
      }
    },
    onIsOpenChange: ({ isOpen: next }) => {
      if (next) dismissed.current = false;
      setOpen(next);
    },
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem != null) pick(selectedItem);
    },
  });

  return (
    <div className={join(styles.root, className)}>
      <input
        {...getInputProps({
          ref: inputRef,
          "aria-label": ariaLabel,
          placeholder,
          className: inputClassName,
          type: "text",
          onFocus: () => {
            dismissed.current = false;
            setOpen(true);
          },
          onBlur: () => setOpen(false),
          onKeyDown: (event) => {
            if (event.key === "Escape") {
              dismissed.current = true;
              setOpen(false);
            }
          },
        })}
      />
      <div className={styles.panel} hidden={!isOpen}>
        <ul {...getMenuProps({ "aria-label": ariaLabel, className: styles.list })}>
          {isOpen &&
            items.map((item, index) => (
              <li
                key={index}
                className={join(styles.row, highlightedIndex === index && styles.highlighted)}
                {...getItemProps({ item, index })}
              >
                {itemToString(item)}
              </li>
            ))}
        </ul>
        {isOpen && view === "empty" && <div className={styles.message}>{noItemsFound}</div>}
        {isOpen && view === "error" && answer?.kind === "error" && (
          <div className={styles.message}>{errorBuilder(answer.error)}</div>
        )}
      </div>
    </div>
  );
}
