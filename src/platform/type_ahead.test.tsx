import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollToShow, TypeAhead, windowOf } from "./type_ahead";

interface Part {
  recordId: string;
  partNumber: string;
}

const part = (n: number): Part => ({ recordId: String(n), partNumber: `P-${n}` });

interface Deferred {
  pattern: string;
  resolve(items: Part[]): void;
  reject(error: unknown): void;
}

function setup(initial = "") {
  const asked: Deferred[] = [];
  const suggestionsCallback = vi.fn(
    (pattern: string) =>
      new Promise<Part[]>((resolve, reject) => asked.push({ pattern, resolve, reject })),
  );
  const calls: string[] = [];
  const onValueChange = vi.fn((text: string) => calls.push(`value ${text}`));
  const onSelected = vi.fn((item: Part) => calls.push(`selected ${item.recordId}`));

  function Harness() {
    const [value, setValue] = useState(initial);
    return (
      <>
        <TypeAhead<Part>
          value={value}
          onValueChange={(text) => {
            onValueChange(text);
            setValue(text);
          }}
          suggestionsCallback={suggestionsCallback}
          itemToString={(p) => p.partNumber}
          onSelected={onSelected}
          noItemsFound={<span>no data found</span>}
          errorBuilder={(error) => <span>failed: {String(error)}</span>}
          ariaLabel="part number"
          placeholder="please specify"
        />
        <button type="button">elsewhere</button>
      </>
    );
  }

  render(<Harness />);
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const input = screen.getByRole("combobox", { name: "part number" });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const answer = (d: Deferred, items: Part[]) => act(async () => d.resolve(items));
  const fail = (d: Deferred, error: unknown) => act(async () => d.reject(error));
  const options = () => screen.queryAllByRole("option").map((o) => o.textContent);
  return {
    asked,
    suggestionsCallback,
    onValueChange,
    onSelected,
    calls,
    user,
    input,
    wait,
    answer,
    fail,
    options,
  };
}

// Testing Library ends each user-event call on a zero timer, which it advances only when it sees
// Jest's fake timers; this stand-in lets it do the same for Vitest's.
const withJest = globalThis as { jest?: unknown };

beforeEach(() => {
  vi.useFakeTimers();
  withJest.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
afterEach(() => {
  delete withJest.jest;
  vi.useRealTimers();
});

describe("TypeAhead requests", () => {
  it("asks once, 300 ms after the last keystroke, with the whole text", async () => {
    const t = setup();
    await t.user.type(t.input, "P-1");
    expect(t.onValueChange.mock.calls.map(([text]) => text)).toEqual(["P", "P-", "P-1"]);
    await t.wait(299);
    expect(t.suggestionsCallback).not.toHaveBeenCalled();
    await t.wait(1);
    expect(t.suggestionsCallback).toHaveBeenCalledExactlyOnceWith("P-1");
  });

  it("asks again for each pause, blanks included as typed", async () => {
    const t = setup();
    await t.user.type(t.input, " ");
    await t.wait(300);
    await t.user.type(t.input, "a");
    await t.wait(300);
    expect(t.asked.map((d) => d.pattern)).toEqual([" ", " a"]);
  });

  it("asks nothing for the empty text and shows the empty view while focused", async () => {
    const t = setup();
    await t.user.click(t.input);
    expect(screen.getByText("no data found")).toBeVisible();
    await t.user.type(t.input, "a{Backspace}");
    await t.wait(1000);
    expect(t.suggestionsCallback).not.toHaveBeenCalled();
    expect(screen.getByText("no data found")).toBeVisible();
  });

  it("drops a pending request when the text is emptied", async () => {
    const t = setup();
    await t.user.type(t.input, "a");
    await t.wait(100);
    await t.user.clear(t.input);
    await t.wait(1000);
    expect(t.suggestionsCallback).not.toHaveBeenCalled();
  });
});

describe("TypeAhead answers", () => {
  it("opens the list when the answer comes after the last keystroke, without further timers", async () => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(t.input).toHaveAttribute("aria-expanded", "false");
    await t.answer(t.asked[0], [part(1), part(2)]);
    expect(screen.getByRole("listbox", { name: "part number" })).toBeVisible();
    expect(t.options()).toEqual(["P-1", "P-2"]);
    expect(t.input).toHaveAttribute("aria-expanded", "true");
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("drops a late answer to an earlier text that comes %s the latest one", async (_c, first) => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.user.type(t.input, "-");
    await t.wait(300);
    const [early, latest] = t.asked;
    if (first) await t.answer(early, [part(9)]);
    await t.answer(latest, [part(1)]);
    if (!first) await t.answer(early, [part(9)]);
    expect(t.options()).toEqual(["P-1"]);
  });

  it("shows the error view in place of the list when the request fails", async () => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.fail(t.asked[0], "no rows");
    expect(screen.getByText("failed: no rows")).toBeVisible();
    expect(t.options()).toEqual([]);
  });

  it("treats a callback that throws like a failed request", async () => {
    const t = setup();
    t.suggestionsCallback.mockImplementationOnce(() => {
      throw "broken";
    });
    await t.user.type(t.input, "P");
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText("failed: broken")).toBeVisible();
  });

  it("shows the empty view for an empty answer", async () => {
    const t = setup();
    await t.user.type(t.input, "zz");
    await t.wait(300);
    await t.answer(t.asked[0], []);
    expect(screen.getByText("no data found")).toBeVisible();
    expect(t.options()).toEqual([]);
  });

  it("keeps the previous rows while the next text is waiting for its answer", async () => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.answer(t.asked[0], [part(1)]);
    await t.user.type(t.input, "-");
    await t.wait(300);
    expect(t.options()).toEqual(["P-1"]);
    await t.answer(t.asked[1], [part(2)]);
    expect(t.options()).toEqual(["P-2"]);
  });

  it.each([
    ["an error", (d: Deferred) => d.reject("down")],
    ["an empty answer", (d: Deferred) => d.resolve([])],
  ])("hides %s for the previous text while the next one waits", async (_c, settle) => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await act(async () => settle(t.asked[0]));
    await t.user.type(t.input, "-");
    expect(screen.queryByText("failed: down")).toBeNull();
    expect(screen.queryByText("no data found")).toBeNull();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it.each([
    ["the field loses focus", (t: ReturnType<typeof setup>) => t.user.tab()],
    ["Escape is pressed", (t: ReturnType<typeof setup>) => t.user.keyboard("{Escape}")],
  ])("does not open for an answer that arrives after %s", async (_c, leave) => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await leave(t);
    await t.answer(t.asked[0], [part(1)]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(t.input).toHaveValue("P");
  });
});

describe("TypeAhead long lists", () => {
  it("draws only a window of the rows, each telling its place, and the keys reach the last", async () => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.answer(
      t.asked[0],
      Array.from({ length: 2000 }, (_, i) => part(i + 1)),
    );
    const drawn = screen.getAllByRole("option");
    expect(drawn.length).toBeGreaterThanOrEqual(5);
    expect(drawn.length).toBeLessThan(20);
    expect(
      drawn.map((o) => [o.getAttribute("aria-posinset"), o.getAttribute("aria-setsize")]),
    ).toEqual(drawn.map((_, i) => [String(i + 1), "2000"]));
    await t.user.keyboard("{ArrowDown}{End}{Enter}");
    expect(t.onSelected).toHaveBeenCalledExactlyOnceWith(part(2000));
    expect(t.input).toHaveValue("P-2000");
  });
});

describe("the window of a long list", () => {
  it.each([
    ["at the top", 0, 2000, [0, 10]],
    ["scrolled to row 100", 100, 2000, [96, 110]],
    ["at the end", 1995, 2000, [1991, 2000]],
    ["fewer rows than fit", 0, 3, [0, 3]],
    ["a shorter list than the offset once was", 50, 8, [3, 8]],
    ["no rows", 0, 0, [0, 0]],
  ])("%s draws the rows in view and four either side", (_c, top, count, window) => {
    expect(windowOf(top, count)).toEqual(window);
  });

  it.each([
    ["a row in view stays put", 3, 0, 240, 0],
    ["a row above the view scrolls to its top", 2, 480, 240, 96],
    ["a row below the view scrolls to its bottom edge", 1999, 0, 240, 95760],
    ["a row half under the bottom edge shows whole", 5, 10, 240, 48],
  ])("%s", (_c, index, scrollTop, view, expected) => {
    expect(scrollToShow(index, scrollTop, view)).toBe(expected);
  });
});

describe("TypeAhead picking and closing", () => {
  it.each([
    ["a click", (t: ReturnType<typeof setup>) => t.user.click(screen.getByText("P-2"))],
    [
      "the keyboard",
      (t: ReturnType<typeof setup>) => t.user.keyboard("{ArrowDown}{ArrowDown}{Enter}"),
    ],
  ])("a pick by %s sets the text, then reports the item, and asks nothing", async (_c, choose) => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.answer(t.asked[0], [part(1), part(2)]);
    t.calls.length = 0;
    await choose(t);
    expect(t.calls).toEqual(["value P-2", "selected 2"]);
    expect(t.input).toHaveValue("P-2");
    expect(t.input).toHaveFocus();
    expect(screen.queryByRole("listbox")).toBeNull();
    await t.wait(1000);
    expect(t.suggestionsCallback).toHaveBeenCalledTimes(1);
  });

  it("a pick cancels the request still waiting for the pause", async () => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.answer(t.asked[0], [part(1)]);
    await t.user.type(t.input, "-");
    await t.user.click(screen.getByText("P-1"));
    await t.wait(1000);
    expect(t.suggestionsCallback).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("picking the same row twice reports it twice", async () => {
    const t = setup();
    await t.user.type(t.input, "P");
    await t.wait(300);
    await t.answer(t.asked[0], [part(1)]);
    await t.user.click(screen.getByText("P-1"));
    await t.user.click(t.input);
    await t.user.click(screen.getByText("P-1"));
    expect(t.onSelected).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "blur",
      (t: ReturnType<typeof setup>) =>
        t.user.click(screen.getByRole("button", { name: "elsewhere" })),
    ],
    ["Tab", (t: ReturnType<typeof setup>) => t.user.tab()],
    ["Escape", (t: ReturnType<typeof setup>) => t.user.keyboard("{Escape}")],
    ["Escape twice", (t: ReturnType<typeof setup>) => t.user.keyboard("{Escape}{Escape}")],
  ])(
    "closes on %s without picking or changing the text, and reopens on a tap",
    async (_c, close) => {
      const t = setup();
      await t.user.type(t.input, "P");
      await t.wait(300);
      await t.answer(t.asked[0], [part(1)]);
      await t.user.keyboard("{ArrowDown}");
      t.onValueChange.mockClear();
      await close(t);
      expect(screen.queryByRole("listbox")).toBeNull();
      expect(t.onSelected).not.toHaveBeenCalled();
      expect(t.onValueChange).not.toHaveBeenCalled();
      expect(t.input).toHaveValue("P");
      await t.user.click(t.input);
      expect(t.options()).toEqual(["P-1"]);
    },
  );

  it("offers the placeholder and keeps the caller's text", () => {
    const t = setup("P-7");
    expect(t.input).toHaveAttribute("placeholder", "please specify");
    expect(t.input).toHaveValue("P-7");
    expect(t.suggestionsCallback).not.toHaveBeenCalled();
  });
});

describe("TypeAhead focus", () => {
  function TwoFields({ ask }: { ask: (pattern: string) => Promise<Part[]> }) {
    const [texts, setTexts] = useState(["", ""]);
    return (
      <>
        {["upper", "lower"].map((name, i) => (
          <TypeAhead<Part>
            key={name}
            value={texts[i]}
            onValueChange={(text) => setTexts((old) => old.map((t, j) => (j === i ? text : t)))}
            suggestionsCallback={ask}
            itemToString={(p) => p.partNumber}
            onSelected={() => {}}
            noItemsFound="none"
            errorBuilder={() => "failed"}
            ariaLabel={name}
          />
        ))}
      </>
    );
  }

  // Each opens the upper list in a render whose effects run only after the worker has moved on.
  it.each([
    [
      "an answer arrives",
      async (_upper: HTMLElement, asked: Deferred[]) => asked[0].resolve([part(1)]),
    ],
    [
      "a keystroke meets the rows already found",
      async (upper: HTMLElement, asked: Deferred[], user: ReturnType<typeof userEvent.setup>) => {
        await act(async () => asked[0].resolve([part(1)]));
        await user.keyboard("{Escape}");
        expect(upper).toHaveAttribute("aria-expanded", "false");
        (upper as HTMLInputElement).value = "P-";
        upper.dispatchEvent(new Event("input", { bubbles: true }));
      },
    ],
  ])(
    "after %s, a move to the other field closes the list and keeps the focus there",
    async (_c, openUpper) => {
      const asked: Deferred[] = [];
      const ask = (pattern: string) =>
        new Promise<Part[]>((resolve, reject) => asked.push({ pattern, resolve, reject }));
      render(<TwoFields ask={ask} />);
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      const upper = screen.getByRole("combobox", { name: "upper" });
      const lower = screen.getByRole("combobox", { name: "lower" });
      await user.type(upper, "P");
      await act(() => vi.advanceTimersByTime(300));
      await openUpper(upper, asked, user);
      // Rendered, with its effects not yet run.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      lower.focus();
      await act(() => vi.advanceTimersByTime(100));
      expect(lower).toHaveFocus();
      expect(upper).toHaveAttribute("aria-expanded", "false");
      await user.keyboard("SS");
      expect(lower).toHaveValue("SS");
      expect(upper).not.toHaveValue(expect.stringContaining("S"));
    },
  );
});
