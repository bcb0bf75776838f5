/*
 * Runs FindService's five reads against a mock server and checks both the address asked and the
 * text handed back. The serve helper returns an array that its handler fills later, so a test
 * calls serve first, awaits the read, then inspects the array. The calls table puts the same two
 * checks through all five methods; the last group covers bodies and failures.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { API, setUpApiServer } from "../test/support";
import { FindService } from "./find_service";

const server = setUpApiServer();

/** Answers GET `path` with `answer` and keeps every address asked. */
function serve(path: string, answer: () => Response = () => HttpResponse.json({ ok: 1 })) {
  const asked: URL[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      asked.push(new URL(request.url));
      return answer();
    }),
  );
  return asked;
}

const service = new FindService();

const calls: [string, (value: string) => Promise<string>, string, string][] = [
  ["getPartNumber", (v) => service.getPartNumber(v), "/find", "search"],
  ["getCompress", (v) => service.getCompress(v), "/find/compress", "partId"],
  ["getSweep", (v) => service.getSweep(v), "/find/sweep", "partId"],
  ["getPaint", (v) => service.getPaint(v), "/find/paint", "partId"],
  ["getQC", (v) => service.getQC(v), "/find/qc", "partId"],
];

describe.each(calls)("%s", (_name, call, path, key) => {
  it(`asks GET ${path} with the value as the one ${key} and returns the body`, async () => {
    const asked = serve(path);
    expect(await call("7")).toBe('{"ok":1}');
    expect(asked).toHaveLength(1);
    // Spreading the parameters shows stray or repeated keys too, which get(key) would hide.
    expect([...asked[0].searchParams]).toEqual([[key, "7"]]);
  });

  it("encodes the value so that &, #, + and blanks stay inside it", async () => {
    const asked = serve(path);
    await call("a&b #1+ก");
    // The raw query is checked as well, because a bare "+" would decode to a blank: "+" must go as
    // %2B and the blank as %20.
    expect(asked[0].search).toBe(`?${key}=a%26b%20%231%2B%E0%B8%81`);
    expect([...asked[0].searchParams]).toEqual([[key, "a&b #1+ก"]]);
  });
});

describe("answers", () => {
  it("hands on any body whatever the status, and the empty text for a failure", async () => {
    const page = "<html><body>500 Internal Server Error</body></html>";
    serve("/find/paint", () => new HttpResponse(page, { status: 500 }));
    expect(await service.getPaint("3")).toBe(page);

    // A network error makes fetch reject, and request turns that into the empty text.
    serve("/find/qc", () => HttpResponse.error());
    expect(await service.getQC("3")).toBe("");

    // 0xff never occurs in UTF-8, so the fatal decoder throws and the result is "" rather than a
    // text with replacement characters.
    serve("/find/sweep", () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])));
    expect(await service.getSweep("3")).toBe("");
  });

  it("decodes the body as UTF-8", async () => {
    const body = '{"data":[{"record_id":1,"part":"ชิ้นงาน"}]}';
    serve("/find", () => new HttpResponse(new TextEncoder().encode(body)));
    expect(await service.getPartNumber("ชิ้น")).toBe(body);
  });
});
