/*
 * Drives one section through its rendered view with real clicks and typing, and reads the outcome
 * from the screen, the section object and the navigator's routes. Each test calls setup for a
 * fresh navigator, section and rendering, so no tick, time or photo carries over.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { rubberTexts } from "../constants/sweep_record";
import { SweepSection, SweepSectionView } from "./sweep_section";

function setup() {
  const nav = new Navigator(new Registry());
  nav.home("SweepPage", null);
  const picker = { getImageFromCamera: vi.fn(), getImageFromGallery: vi.fn() };
  const section = new SweepSection(nav, picker);
  render(<SweepSectionView section={section} texts={rubberTexts} />);
  return { nav, section };
}

describe("a brushing and drilling section on screen", () => {
  it("the box and the title are two taps: the box clears the time, the title keeps it", async () => {
    const { section } = setup();
    const box = screen.getByRole("checkbox", { name: "ปัดยาง" });
    const title = screen.getByRole("button", { name: "ปัดยาง" });
    const time = screen.getByRole("textbox", { name: "เวลาปัดยาง" });
    expect(time).toBeDisabled();

    await userEvent.click(title);
    expect(box).toBeChecked();
    // The box takes digits only, six at most: "1a2.3456789" loses the letter and the dot, and of
    // 123456789 only 123456 stays.
    await userEvent.type(time, "1a2.3456789");
    expect(time).toHaveValue("123456");
    await userEvent.click(title);
    expect(box).not.toBeChecked();
    expect(time).toHaveValue("123456");
    expect(time).toBeDisabled();
    // The text is still 123456, but timeToSend gives undefined for an unticked section before it
    // looks at the text.
    expect(section.timeToSend).toBeUndefined();

    await userEvent.click(box);
    expect(box).toBeChecked();
    expect(time).toHaveValue("");
  });

  it("uploads do nothing while unticked; a photo held can still be deleted", async () => {
    const { nav, section } = setup();
    const uploads = () => screen.getAllByRole("button", { name: "อัปโหลดรูปภาพ" });
    expect(uploads()).toHaveLength(2);
    for (const b of uploads()) expect(b).toBeDisabled();
    // The photo is stored while the section is unticked, so the delete button has to work without
    // the tick.
    section.before.setStored("UElDMQ==");
    await userEvent.click(await screen.findByRole("button", { name: "ลบรูปภาพ" }));
    expect(section.before.hasPhoto).toBe(false);

    await userEvent.click(screen.getByRole("checkbox", { name: "ปัดยาง" }));
    await userEvent.click(uploads()[0]);
    // The sheet over the screen shows that the tick has enabled the upload button.
    expect(nav.routes.map((r) => r.kind)).toEqual(["screen", "sheet"]);
  });
});
