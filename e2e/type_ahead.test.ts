import { type Locator } from "@playwright/test";
import { expect, test, box, openStage, pick, picker, stages, throttleCpu } from "./support";

const RING_12 = "แหวนเหล็กบน SPCC ø42 หนา 2.3 มม.";

/**
 * Fills each field in turn with no pause between them, round after round; after each round every
 * field holds its own text and the first picker, left for the next field, has closed its list.
 */
async function typeAcross(fields: Locator[], rounds: string[][]) {
  for (const texts of rounds) {
    for (const [i, text] of texts.entries()) await fields[i].fill(text);
    for (const [i, text] of texts.entries()) await expect(fields[i]).toHaveValue(text);
    await expect(fields[0]).toHaveAttribute("aria-expanded", "false");
  }
}

test.describe("typing from field to field on a slow phone", () => {
  test.beforeEach(async ({ page }) => throttleCpu(page, 4));

  test("the assembly tab's two ring fields each keep their own text", async ({ page, request }) => {
    const { add } = await openStage(page, request, stages.qc);
    const bush = add.getByRole("group", { name: "บูช", exact: true });
    const upper = picker(bush, "แหวนบน");
    const lower = picker(bush, "แหวนล่าง");
    // A pick leaves the field's rows found: the next keystroke there opens its list at once.
    for (const [upperText, lowerText] of [
      ["แก้ไข", "SS400"],
      ["SPCC", "แหวน"],
      ["ø42", "ø38"],
      ["แหวนเหล็กบน", "SS"],
      ["2.3", "3.0"],
    ]) {
      await pick(bush, "SPCC", RING_12, 0, "แหวนบน");
      await typeAcross([upper, lower], [[upperText, lowerText]]);
    }
  });

  test("the moulding tab's part picker and the next box each keep their own text", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, stages.compress);
    await pick(add, "RB", "RB-1021-A");
    const temperature = box(add, "อุณหภูมิเพลท บน-ล่าง");
    await typeAcross(
      [picker(add), temperature],
      [
        ["RB-10", "170"],
        ["RB", "165"],
        ["RB-1021", "171"],
        ["R", "160"],
        ["RB-2", "175"],
      ],
    );
  });
});
