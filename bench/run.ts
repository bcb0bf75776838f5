/*
 * Runs the whole series of browser measurements against a local server and prints one table of
 * figures beside their budgets. Each measurement prints its details as it goes and pushes rows and
 * notes into two shared lists, which are printed at the end. A measurement that throws becomes a
 * FAILED row and the series goes on, unless an abort is under way. The time limit and the signals
 * share a single abort, which runs the same cleanup as a normal end and then exits with a code of
 * its own.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { availableParallelism, cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/server";
import { buildReferencePages, coldStartReport } from "./cold_start";
import { measureScriptLoads, MENU_MODULE } from "./first_screen";
import { MENU_IN_ENTRY_DIR } from "./menu_in_entry";
import {
  measureMenuShown,
  MENU_SHOWN_BUDGET,
  MENU_SHOWN_CPU,
  MENU_SHOWN_ROUNDS,
} from "./menu_after_sign_in";
import { measureGlueSave } from "./glue";
import {
  base64Length,
  measurePhotoSend,
  measureStoredPhotoEdit,
  PHOTO_BYTES,
  type PhotoSendResult,
} from "./photo_send";
import { CARDS, CPU_SLOWDOWN, measurePick, PICK, READ_DELAY_MS } from "./find_pick";
import { ASSEMBLY_PHOTOS, measureAssemblySave } from "./qc_save";
import { measureStageChunk, STAGE_CHUNKS, STAGE_SCREEN_BUDGET } from "./stage_chunks";
import {
  measureStageOpenings,
  OPENING_BUDGET,
  OPENING_CPU,
  OPENING_ROUNDS,
  OPENED_STAGES,
} from "./stage_openings";
import { measureSweepPhotoSend } from "./sweep";
import { SOAK_HEAP_BUDGET, SOAK_ROUNDS, SOAK_SAVES, soakReport } from "./soak";
import {
  measureTypeAhead,
  SHOWN_BUDGET,
  TAP_BUDGET,
  TASK_BUDGET,
  TYPE_AHEAD_CPU,
  TYPE_AHEAD_ROUNDS,
  TYPE_AHEAD_ROWS,
  type TypeAheadResult,
} from "./type_ahead";
import type { Browser } from "@playwright/test";
import {
  Cleanup,
  chromiumPath,
  kb,
  launchBrowser,
  mb,
  median,
  ms,
  sum,
  type SizedFile,
} from "./support";

const FIRST_SCREEN_BUDGET = 38_000;
const FIRST_FONTS_BUDGET = 80_000;
const LONG_TASK_BUDGET = 200;
/**
 * The base64 length of a single photo. The same limit holds for the paths that save four or six
 * photos, so it does not grow with their number.
 */
const HEAP_BUDGET = base64Length(PHOTO_BYTES);
// Single cold starts scatter by a factor of two on an idle machine (a fresh renderer each), so
// the median of the paired ratios wants this many rounds to settle within a few per cent.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 31);
/**
 * A ratio, not a time: the pick until all cards are drawn, divided by the slowest read.
 */
const PICK_BUDGET = 1.2;
const PICK_ROUNDS = 7;
/**
 * In milliseconds. The default is 12 * 60,000 = 720,000, which the abort message prints as 720 s.
 */
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 12 * 60_000);

/**
 * OVER is a figure that was measured and missed its budget, FAILED one that could not be measured,
 * info one without a budget. Only FAILED changes what main returns.
 */
type Status = "OK" | "OVER" | "FAILED" | "info";
interface Row {
  name: string;
  figure: string;
  budget: string;
  status: Status;
}

/**
 * Filled in the order of the measurements, which is also the order of the table.
 */
const rows: Row[] = [];
const notes: string[] = [];
const within = (ok: boolean): Status => (ok ? "OK" : "OVER");

/**
 * Called from the catch blocks with the same name and budget text as the row it replaces, so the
 * table still shows what is missing. Its rethrow during an abort leaves main altogether. The error
 * may also be a plain string, which String() passes through.
 */
function failed(name: string, budget: string, err: unknown): void {
  // After a time-out the browser is gone: stop instead of reporting every later step.
  if (aborting) throw err;
  rows.push({ name, figure: "-", budget, status: "FAILED" });
  // Playwright appends the whole browser log; the first lines say what went wrong.
  const text = err instanceof Error ? err.message : String(err);
  notes.push(`${name} failed: ${text.split("\n").slice(0, 6).join("\n    ")}`);
}

function fileList(files: SizedFile[]): string {
  return files.map((f) => `    ${kb(f.gzipBytes).padStart(9)}  ${f.path}`).join("\n");
}

/**
 * Each column is as wide as its longest cell or its heading, whichever is longer: a budget column
 * holding nothing but "-" is still 6 wide. trimEnd drops the padding after the last column.
 */
function printTable(): void {
  const head = ["measure", "figure", "budget", "result"];
  const cells = rows.map((r) => [r.name, r.figure, r.budget, r.status]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(`\n${line(head)}\n${widths.map((w) => "-".repeat(w)).join("  ")}`);
  for (const c of cells) console.log(line(c));
}

/**
 * Resolves to true when every row could be measured, whether or not it met its budget. Errors
 * during the setup, before the first measurement, are not turned into rows; they reject and end
 * the run.
 */
async function main(cleanup: Cleanup): Promise<boolean> {
  const root = resolve(import.meta.dirname, "..");
  // A relative BENCH_DIST counts from the folder above this one, not from the shell's current
  // folder; an absolute one is taken as it is.
  const distDir = resolve(root, process.env.BENCH_DIST ?? "dist");
  if (!existsSync(join(distDir, "index.html")))
    throw new Error(`${distDir}/index.html not found: build the app first`);

  // The pages to compare are added to a copy, so the build itself stays untouched.
  const workDir = mkdtempSync(join(tmpdir(), "bench-"));
  // Registered as soon as the folder exists, so a failure in the copying or building below still
  // removes it. The server and the browser are registered the same way, each right after its
  // start.
  cleanup.add("temp folder", async () => rmSync(workDir, { recursive: true, force: true }));
  const siteDir = join(workDir, "site");
  cpSync(distDir, siteDir, { recursive: true });
  const reference = await buildReferencePages(siteDir, workDir);
  notes.push(...reference.notes);

  // The server gets the copy, so the app and the pages it is compared with come from the same
  // origin. Port 0 leaves the choice of a free port to the system, which is why the address is
  // read from server.url from here on.
  const server = await startServer({ port: 0, testMode: true, distDir: siteDir });
  cleanup.add("server", () => server.close());
  const browser = await launchBrowser();
  cleanup.add("browser", () => browser.close());

  // The list of CPUs can be empty on some systems, hence the fallback.
  const cpu = cpus()[0]?.model ?? "unknown CPU";
  console.log("environment");
  console.log(`  chromium  ${browser.version()} (${chromiumPath()})`);
  console.log(`  CPUs      ${cpus().length} (${availableParallelism()} available), ${cpu}`);
  console.log(`  node      ${process.version}, ${process.platform} ${process.arch}`);
  console.log(`  dist      ${distDir}`);
  console.log("  (1 KB = 1000 bytes, 1 MB = 1,000,000 bytes; gzip level 9)");

  console.log("\nscript loads: the first screen (sign-in, or the splash screen), the menu");
  try {
    const loads = await measureScriptLoads(browser, server.url, distDir);
    // Both screens share one budget but get a row each, so one cannot hide behind the other.
    for (const [screen, files] of [
      ["sign-in", loads.signInScreen],
      ["splash", loads.splashScreen],
    ] as const) {
      const bytes = sum(files.map((f) => f.gzipBytes));
      rows.push({
        name: `first screen JS (${screen}), gzip`,
        figure: `${kb(bytes)} (${files.length} files)`,
        budget: `<= ${kb(FIRST_SCREEN_BUDGET)}`,
        status: within(bytes <= FIRST_SCREEN_BUDGET),
      });
    }
    console.log(
      `  the sign-in screen, until it has settled and gone quiet (the menu's chunks apart):\n${fileList(loads.signInScreen)}`,
    );
    console.log(
      `  a start with the sign-in remembered, the splash screen until the menu shows (the menu's chunks apart):\n${fileList(loads.splashScreen)}`,
    );
    // Kept out of the first-screen sums and shown for information, without a budget.
    const menu = sum(loads.menuChunks.map((f) => f.gzipBytes));
    rows.push({
      name: "the menu's own chunks, gzip",
      figure: `${kb(menu)} (${loads.menuChunks.length} files)`,
      budget: "-",
      status: "info",
    });
    console.log(
      `  the menu's own chunks, fetched once the sign-in screen has settled:\n${fileList(loads.menuChunks)}`,
    );
    // Without this note an empty list would read as a menu of zero bytes.
    if (loads.menuChunks.length === 0)
      notes.push(`the sign-in screen fetched no chunk named after ${MENU_MODULE}`);
    // Counted by their size as served, not by gzip as the scripts are. The limit is strict here:
    // exactly 80,000 bytes is OVER, while a script total of exactly 38,000 is OK.
    const fonts = sum(loads.firstFonts.map((f) => f.bytes));
    rows.push({
      name: "first-visit fonts (sign-in, menu)",
      figure: `${kb(fonts)} (${loads.firstFonts.length} files)`,
      budget: `< ${kb(FIRST_FONTS_BUDGET)}`,
      status: within(fonts < FIRST_FONTS_BUDGET),
    });
    console.log(
      `  fonts for the sign-in screen and the menu, as served:\n` +
        loads.firstFonts.map((f) => `    ${kb(f.bytes).padStart(9)}  ${f.path}`).join("\n"),
    );
    // Read from the build on disk rather than from the network, and printed without a row in the
    // table.
    const assets = join(distDir, "assets");
    const cached = readdirSync(assets).filter((f) => f.endsWith(".woff2"));
    const cachedBytes = sum(cached.map((f) => statSync(join(assets, f)).size));
    console.log(
      `  fonts the service worker precaches once the first screen has settled: ${kb(cachedBytes)} (${cached.length} files)`,
    );
    if (loads.signInToMenu.length) {
      console.log(
        `  by the sign-in and the menu, on top of the sign-in screen's (counted in none):\n    ${loads.signInToMenu.join("\n    ")}`,
      );
    }
  } catch (err) {
    failed("first screen JS (sign-in), gzip", `<= ${kb(FIRST_SCREEN_BUDGET)}`, err);
    failed("first screen JS (splash), gzip", `<= ${kb(FIRST_SCREEN_BUDGET)}`, err);
  }
  // Reached after a success and after a failed measurement alike, so the next one starts from a
  // reset server in both cases. The same call closes each section below.
  server.reset();

  console.log("\nstage screens: the first tap on each tile, each from a cold sign-in");
  for (const stage of STAGE_CHUNKS) {
    // The stage's own chunk against its budget, and all that the tap loads (the shared
    // stage kit the first time) against the screen budget.
    const own = `${stage.stage} screen's own chunk, gzip`;
    const all = `${stage.stage} screen, all the first tap loads, gzip`;
    try {
      const load = await measureStageChunk(browser, server.url, distDir, stage);
      const total = sum(load.files.map((f) => f.gzipBytes));
      // The 0 is only a placeholder for the comparison. A missing chunk is OVER through the check
      // for undefined below, where 0 bytes alone would have passed.
      const ownBytes = load.ownChunk?.gzipBytes ?? 0;
      rows.push({
        name: own,
        figure: load.ownChunk ? kb(ownBytes) : "none",
        budget: `<= ${kb(stage.budget)}`,
        status: within(load.ownChunk !== undefined && ownBytes <= stage.budget),
      });
      // Undefined and null differ here: undefined takes the common screen budget, null means no
      // budget and gives an info row. A plain ?? would merge the two and put a limit on the stages
      // that have none.
      const totalBudget = stage.totalBudget === undefined ? STAGE_SCREEN_BUDGET : stage.totalBudget;
      rows.push({
        name: all,
        figure: `${kb(total)} (${load.files.length} files)`,
        budget: totalBudget === null ? "-" : `<= ${kb(totalBudget)}`,
        status: totalBudget === null ? "info" : within(total <= totalBudget),
      });
      console.log(`  tap on the ${stage.stage} tile:\n${fileList(load.files)}`);
      if (!load.ownChunk)
        notes.push(
          `the ${stage.stage} screen loaded no chunk named after ${stage.module}: not a lazy chunk of its own`,
        );
    } catch (err) {
      failed(own, `<= ${kb(stage.budget)}`, err);
    }
  }
  server.reset();

  console.log(
    `\ncold start to an interactive sign-in, 4x CPU slowdown, service workers allowed, ${ROUNDS} rounds`,
  );
  try {
    // The report returns finished rows with their status already set, so they are added as they
    // are.
    rows.push(...(await coldStartReport(browser, server.url, reference, ROUNDS)));
  } catch (err) {
    failed("cold start, app / static HTML", "<= 2.00x", err);
  }
  server.reset();

  const menuRow = "sign-in answer to the menu, app / menu in entry";
  console.log(
    `\nthe sign-in's answer (its responseEnd) to the first frame that shows the menu, against the app built with the menu in its entry; the sign-in screen settled first, ${MENU_SHOWN_CPU}x CPU slowdown, ${MENU_SHOWN_ROUNDS} rounds`,
  );
  // The reference build can be absent, and then there is nothing to divide by. The row is reported
  // as FAILED without opening a page.
  if (!reference.built.includes("menu-in-entry"))
    failed(menuRow, `<= ${MENU_SHOWN_BUDGET}x`, "the app with the menu in the entry was not built");
  else
    try {
      // The order matters: the row below reads series[0] as the app and series[1] as the
      // reference.
      const shown = await measureMenuShown(
        browser,
        { name: "app", url: `${server.url}/` },
        { name: "app, menu in entry", url: `${server.url}/${MENU_IN_ENTRY_DIR}/index.html` },
      );
      for (const s of shown.series)
        console.log(
          `  ${s.name.padEnd(18)}  median ${ms(median(s.runs)).padStart(6)}   runs ${s.runs.map((r) => Math.round(r)).join(", ")}`,
        );
      console.log(
        `  ${"app / menu in entry".padEnd(18)}  median ${shown.ratio.toFixed(2)}x   rounds ${shown.ratios.map((r) => r.toFixed(2)).join(", ")}`,
      );
      // The status rests on the ratio that measureMenuShown returns. The two medians beside it are
      // there for the reader and are not divided here.
      rows.push({
        name: menuRow,
        figure: `${shown.ratio.toFixed(2)}x (medians ${ms(median(shown.series[0].runs))} / ${ms(median(shown.series[1].runs))})`,
        budget: `<= ${MENU_SHOWN_BUDGET}x`,
        status: within(shown.ratio <= MENU_SHOWN_BUDGET),
      });
    } catch (err) {
      failed(menuRow, `<= ${MENU_SHOWN_BUDGET}x`, err);
    }
  server.reset();

  // Every path returns the same PhotoSendResult, so one loop can report them all. A new path needs
  // an entry here with a distinct path text, since that text is what tells its rows apart in the
  // table.
  const photoPaths: Array<{
    path: string;
    title: string;
    measure: (browser: Browser, url: string) => Promise<PhotoSendResult>;
  }> = [
    {
      path: "add",
      title: `sending a picked ${mb(PHOTO_BYTES)} photo from the moulding add tab (tap to alert)`,
      measure: measurePhotoSend,
    },
    {
      path: "edit",
      title: `sending back a stored ${mb(PHOTO_BYTES)} photo from the moulding edit tab (OK to alert)`,
      measure: measureStoredPhotoEdit,
    },
    {
      path: "assembly add",
      title: `saving an assembly record with ${ASSEMBLY_PHOTOS} picked ${mb(PHOTO_BYTES)} photos (tap to alert)`,
      measure: measureAssemblySave,
    },
    {
      path: "add, 4 brushing photos",
      title: `saving four picked ${mb(PHOTO_BYTES)} photos in one brushing and drilling record (tap to alert)`,
      measure: measureSweepPhotoSend,
    },
    {
      path: "glue, 4 sections",
      title: `saving four glue sections with a picked ${mb(PHOTO_BYTES)} photo each (tap to alert)`,
      measure: measureGlueSave,
    },
  ];
  for (const { path, title, measure } of photoPaths) {
    console.log(`\n${title}`);
    const taskRow = `longest task while sending, ${path}`;
    const heapRow = `JS heap growth while sending, ${path}`;
    try {
      const send = await measure(browser, server.url);
      // Growth counts from the heap before the send, not from zero: a baseline of 10 MB and a peak
      // of 22 MB give 12 MB.
      const growth = send.peakHeap - send.baselineHeap;
      console.log(`  answer     ${send.alert}`);
      console.log(`  send       ${ms(send.sendMs)} to the alert; ${send.longTasks} long tasks`);
      console.log(
        `  JS heap    baseline ${mb(send.baselineHeap)}, peak ${mb(send.peakHeap)} over ${send.heapSamples} samples`,
      );
      // The peak is the highest sample, so a rise between two samples goes unseen. With very few
      // samples the row may look better than the send was, which the note points out.
      if (send.heapSamples < 3)
        notes.push(
          `${path}: fewer than 3 heap samples during the send: the growth may be understated`,
        );
      rows.push({
        name: taskRow,
        figure: ms(send.longestTaskMs),
        budget: `<= ${ms(LONG_TASK_BUDGET)}`,
        status: within(send.longestTaskMs <= LONG_TASK_BUDGET),
      });
      rows.push({
        name: heapRow,
        figure: mb(growth),
        budget: `<= ${mb(HEAP_BUDGET)}`,
        status: within(growth <= HEAP_BUDGET),
      });
    } catch (err) {
      // Both figures come from the same send, so both rows fail together.
      failed(taskRow, `<= ${ms(LONG_TASK_BUDGET)}`, err);
      failed(heapRow, `<= ${mb(HEAP_BUDGET)}`, err);
    }
    server.reset();
  }

  console.log(
    `\nwork search: a pick of ${PICK.part} to all ${CARDS.length} cards drawn, ${READ_DELAY_MS} ms added to every read, ${CPU_SLOWDOWN}x CPU slowdown, ${PICK_ROUNDS} rounds`,
  );
  try {
    // Handed to measurePick, which decides when the delay is set. A refusal has to throw: without
    // the added delay the reads would be quick and the ratio would mean something else.
    const setDelay = async (delay: number) => {
      const res = await fetch(`${server.url}/__test/fault`, {
        method: "POST",
        body: JSON.stringify({ endpoint: "*", kind: "delay", ms: delay }),
      });
      if (!res.ok) throw new Error(`the stand-in refused the delay: ${await res.text()}`);
    };
    const pick = await measurePick(browser, server.url, setDelay, PICK_ROUNDS);
    // Each round prints its own ratio, for example 440 ms drawn over a slowest read of 400 ms is
    // 1.10x. The row below uses the overall ratio instead.
    for (const r of pick.rounds)
      console.log(
        `  drawn ${ms(r.drawnMs).padStart(7)}   slowest of ${r.reads} reads ${ms(r.slowestReadMs).padStart(7)}` +
          `   last card read ${ms(r.lastCardReadMs).padStart(7)}   ${(r.drawnMs / r.slowestReadMs).toFixed(2)}x`,
      );
    // The comparison uses the unrounded ratio: 1.204 prints as 1.20x and is still OVER a budget of
    // 1.2. The other ratio rows work the same way.
    rows.push({
      name: "work search, pick to cards / slowest read",
      figure: `${pick.ratio.toFixed(2)}x`,
      budget: `<= ${PICK_BUDGET}x`,
      status: within(pick.ratio <= PICK_BUDGET),
    });
  } catch (err) {
    failed("work search, pick to cards / slowest read", `<= ${PICK_BUDGET}x`, err);
  }
  server.reset();

  console.log(
    `\ntype-ahead: the moulding part search answering ${TYPE_AHEAD_ROWS.join(", ")} rows, ${TYPE_AHEAD_CPU}x CPU slowdown, ${TYPE_AHEAD_ROUNDS} rounds each`,
  );
  // The names and the ratios take the first entry as the fewest rows and the last as the most, so
  // TYPE_AHEAD_ROWS must stay in ascending order.
  const most = TYPE_AHEAD_ROWS[TYPE_AHEAD_ROWS.length - 1];
  const shownRow = `type-ahead, list shown, ${most} / ${TYPE_AHEAD_ROWS[0]} rows`;
  const taskRow = `type-ahead, longest task answer to list, ${most} rows`;
  const tapRow = `type-ahead, tap to text, ${most} / ${TYPE_AHEAD_ROWS[0]} rows`;
  try {
    const results: TypeAheadResult[] = [];
    // One count after another, so results keeps the order of TYPE_AHEAD_ROWS. The counts in
    // between are printed but do not enter the table.
    for (const count of TYPE_AHEAD_ROWS) {
      const r = await measureTypeAhead(browser, server.url, count);
      results.push(r);
      console.log(
        `  ${String(count).padStart(5)} rows: list shown ${ms(r.shownMs).padStart(7)} after the answer's last byte,` +
          ` longest task ${r.longestTaskMs > 0 ? ms(r.longestTaskMs) : "none over 50 ms"},` +
          ` tap to text ${ms(r.tapMs)}` +
          `  (rounds: ${r.rounds.map((x) => `${Math.round(x.shownMs)}/${Math.round(x.tapMs)}`).join(" ")})`,
      );
    }
    const [few, many] = [results[0], results[results.length - 1]];
    // How much slower the long list is than the short one: 60 ms against 40 ms gives 1.50x. The
    // slowdown is judged, not the absolute time.
    const shown = many.shownMs / few.shownMs;
    const tap = many.tapMs / few.tapMs;
    // The longest task is taken from the largest list alone and judged in milliseconds. A value of
    // 0 prints as "none over 50 ms" and is compared as 0.
    rows.push(
      {
        name: shownRow,
        figure: `${shown.toFixed(2)}x`,
        budget: `<= ${SHOWN_BUDGET}x`,
        status: within(shown <= SHOWN_BUDGET),
      },
      {
        name: taskRow,
        figure: many.longestTaskMs > 0 ? ms(many.longestTaskMs) : "none over 50 ms",
        budget: `<= ${ms(TASK_BUDGET)}`,
        status: within(many.longestTaskMs <= TASK_BUDGET),
      },
      {
        name: tapRow,
        figure: `${tap.toFixed(2)}x`,
        budget: `<= ${TAP_BUDGET}x`,
        status: within(tap <= TAP_BUDGET),
      },
    );
  } catch (err) {
    // The rows need the results of the first and the last count, so an error at any count fails
    // all three.
    failed(shownRow, `<= ${SHOWN_BUDGET}x`, err);
    failed(taskRow, `<= ${ms(TASK_BUDGET)}`, err);
    failed(tapRow, `<= ${TAP_BUDGET}x`, err);
  }
  server.reset();

  console.log(
    `\nstage openings: tap on the tile to the frame with the two tabs and a field, the precache filled, ${OPENING_CPU}x CPU slowdown; the first of a visit and a later one in each of ${OPENING_ROUNDS} visits; medians, and the median of the visits' ratios`,
  );
  try {
    const openings = await measureStageOpenings(browser, server.url);
    // Taken over all the stages together: the smallest number of rehearsals and the longest single
    // one. Neither has a budget.
    const fewest = Math.min(...openings.map((o) => o.rehearsals.count));
    const longest = Math.max(...openings.map((o) => o.rehearsals.longestMs));
    console.log(
      `  the menu's background rehearsals, per visit: at least ${fewest}, the longest ${ms(longest)} of main thread (no CPU slowdown)`,
    );
    for (const o of openings) {
      console.log(
        `  ${o.stage.padEnd(10)} first ${ms(o.firstMs).padStart(7)}   later ${ms(o.laterMs).padStart(7)}` +
          `   (rounds: ${o.rounds.map((r) => `${Math.round(r.firstMs)}/${Math.round(r.laterMs)}`).join(" ")})`,
      );
      rows.push({
        name: `${o.stage} screen, first opening / later one`,
        figure: `${o.ratio.toFixed(2)}x (medians ${ms(o.firstMs)} / ${ms(o.laterMs)})`,
        budget: `<= ${OPENING_BUDGET}x`,
        status: within(o.ratio <= OPENING_BUDGET),
      });
    }
  } catch (err) {
    // No openings are at hand after an error, so the names come from the list of stages. They must
    // be worded like the rows above. During an abort the first call rethrows and ends the loop.
    for (const stage of OPENED_STAGES)
      failed(`${stage.stage} screen, first opening / later one`, `<= ${OPENING_BUDGET}x`, err);
  }
  server.reset();

  console.log(
    `\nsoak: every stage screen opened and closed ${SOAK_ROUNDS} times, a part picked and a record saved (a photo where the stage takes one) in ${SOAK_SAVES} of the rounds; after a forced collection on the menu; no CPU slowdown`,
  );
  try {
    // The soak prints its samples while it runs, but its rows arrive together at the end. An error
    // in any round therefore leaves none of them, and a single FAILED row stands in.
    rows.push(...(await soakReport(browser, server.url)));
  } catch (err) {
    failed("soak, JS heap growth, first round to last", `<= ${mb(SOAK_HEAP_BUDGET)}`, err);
  }
  server.reset();

  printTable();
  // Counted for the closing message only. Three rows OVER and none FAILED still return true.
  const over = rows.filter((r) => r.status === "OVER").length;
  const broken = rows.filter((r) => r.status === "FAILED").length;
  console.log(
    `\n${over ? `${over} figure(s) OVER budget` : "all figures within budget"}` +
      (broken ? `; ${broken} could not be measured` : ""),
  );
  for (const note of notes) console.log(`note: ${note}`);
  return broken === 0;
}

/**
 * Shared by main, which registers what it opens, and by abort, which may have to close it halfway
 * through.
 */
const cleanup = new Cleanup();
/**
 * Set once an abort has begun and never cleared. It is initialised before main starts, so failed
 * can read it although it stands further up.
 */
let aborting: Promise<never> | undefined;

/**
 * The first call wins: later ones get the same promise, and their reason and code are ignored. The
 * promise never resolves, because the process exits at its end. Closing the browser makes the
 * measurement under way fail, which is how main comes to stop.
 */
function abort(reason: string, code: number): Promise<never> {
  aborting ??= (async () => {
    console.error(`\nbench: ${reason}; stopping everything`);
    await cleanup.run();
    process.exit(code);
  })();
  return aborting;
}

/**
 * Exit code 2 tells a time-out apart from the 1 of a failed measurement.
 */
const deadline = setTimeout(
  () => void abort(`timed out after ${TIMEOUT_MS / 1000} s`, 2),
  TIMEOUT_MS,
);
// The codes follow the shell's convention of 128 plus the signal number: 2 for SIGINT gives 130,
// 15 for SIGTERM gives 143.
process.once("SIGINT", () => void abort("interrupted", 130));
process.once("SIGTERM", () => void abort("terminated", 143));

/**
 * Stays false when main throws, so that case exits with 1 as well.
 */
let ok = false;
try {
  ok = await main(cleanup);
} catch (err) {
  // During an abort the error is just the result of the browser being closed, and the reason has
  // already been printed.
  if (!aborting) console.error("bench failed:", err);
} finally {
  // Cleared first, so the time limit cannot strike during the final cleanup.
  clearTimeout(deadline);
  // An abort under way owns the exit.
  if (aborting) await aborting;
  // Reached only without an abort, after a failed main as well as after a good one. It has to
  // finish before the exit below, which would cut it off.
  await cleanup.run();
}
// A report: figures over budget still exit 0; only a failure to measure does not.
process.exit(ok ? 0 : 1);
