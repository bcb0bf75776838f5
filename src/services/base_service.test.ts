/*
 * Checks that formBody gives the same text whether it takes the short URLSearchParams route or
 * builds a Blob slice by slice, and that postForm delivers such a body over HTTP. The reference is
 * the expected helper, which encodes the whole text at once. The first group calls formBody
 * directly with tiny slice sizes; the second goes through fetch to a mock server.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { API, setUpApiServer } from "../test/support";
import { formBody, postForm, TEXT_SLICE_CHARS, type FormFields } from "./base_service";

/** Bytes whose Base64 holds "+", "/" and padding: "+/+/AAE=". */
const BYTES = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x01]);
/**
 * 44 characters with "=" recurring inside, so slice sizes up to 8 cut it and 4096 leaves it on the
 * short route.
 */
const STORED = "+/+/AAE=".repeat(5) + "A+/=";

async function bodyText(fields: FormFields, sliceChars?: number): Promise<string> {
  const body = await formBody(fields, sliceChars);
  return body instanceof Blob ? body.text() : body.toString();
}

/** What the browser's own form encoding gives for the same fields, photos as Base64. */
const expected = (fields: ReadonlyArray<readonly [string, string]>) =>
  new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();

describe("form body", () => {
  // Slice sizes that cut the text after each of "+", "/" and "=", and between pieces.
  it.each([1, 2, 3, 5, 8, 4096])(
    "a stored photo's Base64 text sent back in slices of %i gives exactly the plain encoding",
    async (sliceChars) => {
      const fields = [
        ["record_id", "101"],
        ["up_name", "สมชาย ใจดี"],
        ["pic", STORED],
        ["machine", "M-01 อัด 200 ตัน,M-02 & co=1"],
      ] as const;
      const text = await bodyText(fields, sliceChars);
      expect(text).toBe(expected(fields));
      // The reference uses URLSearchParams just as formBody does, so this literal pins the escapes
      // themselves.
      expect(text).toContain("pic=%2B%2F%2B%2FAAE%3D");
    },
  );

  it("a text cut inside a surrogate pair keeps the pair whole", async () => {
    // Each repeat is three UTF-16 units, one for the letter and two for the emoji. At size 2 the
    // first slice would end on a high surrogate, so it grows to 3; encoded alone, each half would
    // become U+FFFD.
    const fields = [["note", "ก😀".repeat(7)]] as const;
    for (const sliceChars of [1, 2, 3])
      expect(await bodyText(fields, sliceChars)).toBe(expected(fields));
  });

  it("a picked file and a stored text in one form both arrive as Base64", async () => {
    const file = new Blob([BYTES], { type: "image/jpeg" });
    const text = await bodyText(
      [
        ["part_id", "3"],
        ["pic1", file],
        ["pic2", STORED],
        ["ts_name", "มาลี"],
      ],
      4,
    );
    expect(text).toBe(
      expected([
        ["part_id", "3"],
        ["pic1", "+/+/AAE="],
        ["pic2", STORED],
        ["ts_name", "มาลี"],
      ]),
    );
  });

  it("lets other work run between the slices of a long text", async () => {
    const order: string[] = [];
    // Queued before the body is begun. 44 characters in slices of 4 make 11 slices, with a wait
    // before all but the first; if those waits were mere microtasks, "body" would come first.
    setTimeout(() => order.push("timer"), 0);
    const body = formBody([["pic", STORED]], 4).then(() => order.push("body"));
    await body;
    expect(order).toEqual(["timer", "body"]);
  });
});

describe("postForm", () => {
  const server = setUpApiServer();

  it("posts a stored photo longer than one slice as the form the server reads", async () => {
    // 1,048,576 characters plus 4, so the default size gives two slices, the second just "AAE=".
    const stored = "ab+/".repeat(TEXT_SLICE_CHARS / 4) + "AAE=";
    let received: { type: string | null; text: string } | undefined;
    server.use(
      http.post(`${API}/compress/edit`, async ({ request }) => {
        received = { type: request.headers.get("content-type"), text: await request.text() };
        return HttpResponse.json({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
      }),
    );
    const answer = await postForm("/compress/edit", [
      ["record_id", "101"],
      ["pic", stored],
    ]);
    expect(JSON.parse(answer)).toMatchObject({ success: true });
    // Blob lower-cases its type, hence the case-insensitive match.
    expect(received?.type).toMatch(/^application\/x-www-form-urlencoded;charset=utf-8$/i);
    expect(received?.text).toBe(
      expected([
        ["record_id", "101"],
        ["pic", stored],
      ]),
    );
  });
});
