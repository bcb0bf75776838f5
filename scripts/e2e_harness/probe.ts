import { writeFileSync } from "node:fs";
import { test } from "../../e2e/support";

// Ends the way PROBE says, once the worker's stand-in is up and its address is in PROBE_OUT.
test("probe", async ({ baseURL, request }) => {
  if (!(await request.get("/__test/log")).ok()) throw new Error("the stand-in does not answer");
  writeFileSync(process.env.PROBE_OUT!, baseURL!);
  switch (process.env.PROBE) {
    case "fail":
      throw new Error("the probe fails");
    case "kill":
      process.kill(process.pid, "SIGKILL");
      break;
    case "hang":
      await new Promise(() => {});
  }
});
