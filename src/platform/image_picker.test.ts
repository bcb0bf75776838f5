/*
 * Drives pickImage through the hidden file input it adds to the page, with events dispatched by
 * hand in place of a real chooser. Each test starts a pick, finds the input while the promise is
 * pending, then ends the pick by a change, a cancel or a failing click.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pickImage } from "./image_picker";

function openInput(): HTMLInputElement {
  const inputs = document.body.querySelectorAll<HTMLInputElement>("input[type=file]");
  // Exactly one input also proves that earlier picks removed theirs.
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's files accessor, which accepts only a FileList and not
  // a plain array.
  Object.defineProperty(input, "files", { configurable: true, value: files });
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("pickImage", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("opens a hidden image input for the %s", async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click");
    const picked = pickImage(source);
    const input = openInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
    expect(input).not.toBeVisible();
    // Ends the pick so that its input is gone before the next test counts them.
    input.dispatchEvent(new Event("cancel"));
    await picked;
  });

  it("resolves the chosen file itself and removes the input", async () => {
    const picked = pickImage("gallery");
    const file = new File([new Uint8Array(10)], "photo.jpg", { type: "image/jpeg" });
    choose(openInput(), [file]);
    await expect(picked).resolves.toBe(file);
    expect(document.body.querySelector("input")).toBeNull();
  });

  it.each([
    ["the worker cancels", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    ["a change brings no file", (input: HTMLInputElement) => choose(input, [])],
  ])("resolves undefined when %s", async (_case, act) => {
    const picked = pickImage("camera");
    act(openInput());
    await expect(picked).resolves.toBeUndefined();
    expect(document.body.querySelector("input")).toBeNull();
  });

  it("rejects, leaving nothing behind, when the picker cannot open", async () => {
    // The throw happens inside click(), so no change or cancel event follows and the rejection
    // must do the clean-up itself.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {
      throw new DOMException("denied", "NotAllowedError");
    });
    await expect(pickImage("camera")).rejects.toThrow("denied");
    expect(document.body.querySelector("input")).toBeNull();
  });
});
