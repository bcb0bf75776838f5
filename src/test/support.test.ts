import { http } from "msw";
import { describe, expect, it } from "vitest";
import { after, API, found, gate, setUpApiServer, settle } from "./support";

const server = setUpApiServer();

async function read(path: string): Promise<string> {
  return (await fetch(`${API}${path}`)).text();
}

describe("settle", () => {
  it("waits for answers, and for the requests and work those answers start", async () => {
    server.use(
      http.get(`${API}/a`, found("a")),
      http.get(`${API}/b`, async ({ request }) => found(await request.text())()),
      http.get(`${API}/c`, found("c")),
    );
    const seen: string[] = [];
    void read("/a").then(async (a) => {
      seen.push(a);
      seen.push(await read("/b"));
      seen.push(await read("/c"));
      // A zero timer adds one more turn of the event loop after the last answer; settle covers it
      // because it wants three quiet turns in a row.
      await new Promise((r) => setTimeout(r, 0));
      seen.push("done");
    });
    await settle();
    expect(seen).toHaveLength(4);
    expect(seen[3]).toBe("done");
  });

  it("ends while an answer is held at a closed gate, and waits for it once it opens", async () => {
    const held = gate();
    server.use(http.get(`${API}/held`, after(held, found("held"))));
    let answer: string | undefined;
    void read("/held").then((text) => (answer = text));
    await settle();
    // A held request neither starts nor ends anything, so the step count stays still and settle
    // returns without the answer.
    expect(answer).toBeUndefined();
    held.open();
    await settle();
    expect(answer).toContain("held");
  });
});
