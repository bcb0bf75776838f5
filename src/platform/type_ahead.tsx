import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from "downshift";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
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

const { InputBlur, InputClick, InputKeyDownEscape, ItemMouseMove, MenuMouseLeave } =
  useCombobox.stateChangeTypes;

// The row's height and the list's height limit, as the stylesheet draws them. Every row has the
// one height, so the rows in view follow from the scroll offset alone.
const ROW_HEIGHT = 48;
const LIST_HEIGHT = 240;
const ROWS_IN_VIEW = Math.ceil(LIST_HEIGHT / ROW_HEIGHT) + 1;
// Rows drawn either side of the view, so that a scroll shows drawn rows before the redraw.
const OVERSCAN = 4;

/** The rows to draw: those in view and a few either side, `[from, to)`. */
export function windowOf(topRow: number, count: number): [from: number, to: number] {
  const from = Math.max(0, Math.min(topRow, count - 1) - OVERSCAN);
  return [from, Math.min(count, topRow + ROWS_IN_VIEW + OVERSCAN)];
}

/** The scroll offset that shows row `index` whole, moving the view as little as possible. */
export function scrollToShow(index: number, scrollTop: number, viewHeight: number): number {
  const top = index * ROW_HEIGHT;
  if (top < scrollTop) return top;
  if (top + ROW_HEIGHT > scrollTop + viewHeight) return top + ROW_HEIGHT - viewHeight;
  return scrollTop;
}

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
 * Suggestion requests made once the typing pauses. Every new text and every pick supersedes
 * what is still on its way, so only the latest text's answer is ever delivered.
 */
class SuggestionRequests<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  // Set by Escape so that an answer still on its way does not reopen the list.
  private dismissed = false;

  constructor(private readonly deliver: (answer: Answer<T>, mayOpen: boolean) => void) {}

  ask(pattern: string, callback: (pattern: string) => Promise<T[]>, delayMs: number) {
    this.cancel();
    const asked = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const settle = (answer: Answer<T>) => {
        if (asked === this.generation) this.deliver(answer, !this.dismissed);
      };
      // A callback that throws counts as a failed request.
      new Promise<T[]>((resolve) => resolve(callback(pattern))).then(
        (items) => settle({ kind: "items", items }),
        (error: unknown) => settle({ kind: "error", error }),
      );
    }, delayMs);
  }

  cancel() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.generation++;
  }

  setDismissed(dismissed: boolean) {
    this.dismissed = dismissed;
  }
}

/**
 * A text field offering suggestions for its text, asked for once the typing pauses.
 * Only the answer to the latest text is ever shown.
 */
export function TypeAhead<T>({
  value,
  onValueChange,
  suggestionsCallback,
  itemToString,
  onSelected,
  noItemsFound,
  errorBuilder,
  placeholder,
  ariaLabel,
  debounceMs = 300,
  className,
  inputClassName,
}: TypeAheadProps<T>) {
  const [answer, setAnswer] = useState<Answer<T>>();
  const [pending, setPending] = useState(false);
  const [open, setOpen] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const inputId = useId();
  // Only a field that has the focus shows its list.
  const hasFocus = () => document.activeElement?.id === inputId;

  const [requests] = useState(
    () =>
      new SuggestionRequests<T>((next, mayOpen) => {
        setAnswer(next);
        setPending(false);
        // The answer may come after the last keystroke: it opens the list while the field has focus.
        if (mayOpen && hasFocus()) setOpen(true);
      }),
  );
  useEffect(() => () => requests.cancel(), [requests]);

  function changeText(text: string) {
    requests.setDismissed(false);
    onValueChange(text);
    // The empty text asks nothing; it shows the empty list.
    if (text === "") {
      requests.cancel();
      setPending(false);
    } else {
      requests.ask(text, suggestionsCallback, debounceMs);
      setPending(true);
    }
  }

  function pick(item: T) {
    requests.cancel();
    setPending(false);
    setOpen(false);
    onValueChange(itemToString(item));
    onSelected(item);
  }

  let view: View;
  if (value === "") view = "empty";
  else if (answer?.kind === "items" && answer.items.length > 0) view = "items";
  else if (pending || !answer) view = "none";
  else view = answer.kind === "error" ? "error" : "empty";

  const items = view === "items" && answer?.kind === "items" ? answer.items : [];
  const isOpen = open && view !== "none";

  // downshift focuses the input from an effect once the list opens. Effects run after the paint,
  // when the worker may already be typing in another field, whose text would then land here. The
  // list only ever opens on a field that has the focus, so that call is refused.
  const refuseFocus = useRef(false);
  useEffect(() => {
    refuseFocus.current = true;
  }, [isOpen]);
  const inputRef = useCallback((input: HTMLInputElement | null) => {
    if (!input) return;
    input.focus = (options?: FocusOptions) => {
      if (!refuseFocus.current) HTMLInputElement.prototype.focus.call(input, options);
    };
  }, []);

  // Only the rows in view (and a few either side) are drawn, whatever the number of rows.
  const [topRow, setTopRow] = useState(0);
  const followScroll = () => {
    if (panelRef.current) setTopRow(Math.floor(panelRef.current.scrollTop / ROW_HEIGHT));
  };
  // A list shown again starts from where its box is scrolled now.
  useLayoutEffect(() => {
    if (isOpen) followScroll();
  }, [isOpen]);
  const [from, to] = windowOf(topRow, items.length);

  const { getInputProps, getMenuProps, getItemProps, highlightedIndex } = useCombobox<T>({
    items,
    itemToString: (item) => (item == null ? "" : itemToString(item)),
    inputId,
    inputValue: value,
    // Kept empty so that picking the same row again is still a pick.
    selectedItem: null,
    isOpen,
    stateReducer,
    // downshift reports from an effect after the paint: a keystroke's opening may come after the
    // field has lost the focus.
    onIsOpenChange: ({ isOpen: next }) => {
      if (next && !hasFocus()) return;
      if (next) requests.setDismissed(false);
      setOpen(next);
    },
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem != null) pick(selectedItem);
    },
    // downshift can scroll only to drawn rows; this scrolls to any, for the keys only.
    scrollIntoView: () => {},
    onHighlightedIndexChange: ({ highlightedIndex: index, type }) => {
      const panel = panelRef.current;
      if (panel && index >= 0 && type !== ItemMouseMove && type !== MenuMouseLeave)
        panel.scrollTop = scrollToShow(index, panel.scrollTop, panel.clientHeight);
    },
  });
  useEffect(() => {
    refuseFocus.current = false;
  }, [isOpen]);

  return (
    <div className={join(styles.root, className)}>
      <input
        {...getInputProps({
          "aria-label": ariaLabel,
          ref: inputRef,
          placeholder,
          className: inputClassName,
          type: "text",
          // Reported at once, not after the redraw: a keystroke that lands in between would
          // otherwise be typed into the old text and the character before it lost.
          onChange: (event) => changeText(event.currentTarget.value),
          onFocus: () => {
            requests.setDismissed(false);
            setOpen(true);
          },
          onBlur: () => setOpen(false),
          onKeyDown: (event) => {
            if (event.key === "Escape") {
              requests.setDismissed(true);
              setOpen(false);
            }
          },
        })}
      />
      <div ref={panelRef} className={styles.panel} hidden={!isOpen} onScroll={followScroll}>
        <ul
          {...getMenuProps({
            "aria-label": ariaLabel,
            className: styles.list,
            style: isOpen ? { height: items.length * ROW_HEIGHT } : undefined,
          })}
        >
          {isOpen &&
            items.slice(from, to).map((item, i) => {
              const index = from + i;
              return (
                <li
                  key={index}
                  className={join(styles.row, highlightedIndex === index && styles.highlighted)}
                  style={{ transform: `translateY(${index * ROW_HEIGHT}px)` }}
                  aria-setsize={items.length}
                  aria-posinset={index + 1}
                  {...getItemProps({ item, index })}
                >
                  {itemToString(item)}
                </li>
              );
            })}
        </ul>
        {isOpen && view === "empty" && <div className={styles.message}>{noItemsFound}</div>}
        {isOpen && view === "error" && answer?.kind === "error" && (
          <div className={styles.message}>{errorBuilder(answer.error)}</div>
        )}
      </div>
    </div>
  );
}
