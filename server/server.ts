/*
 * Serves the plant API, the built app and, in test mode, a set of control endpoints from one HTTP
 * listener. The request callback splits the address at the first "?" and picks the API, test or
 * static handler by path prefix. An API request has its body read and parsed, is logged and
 * perhaps given a fault in test mode, and then reaches a registered handler whose return value
 * becomes the JSON answer. The store and the test control are created per startServer call and
 * shared by its requests. Failures that the handlers don't answer themselves end in one catch at
 * the bottom of the callback.
 */
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { basename, dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { registerCompress } from "./api/compress";
import { registerFind } from "./api/find";
import { registerGlue } from "./api/glue";
import { PROFILE_PATH, profilePhoto, registerLogin } from "./api/login";
import { registerPaint } from "./api/paint";
import { registerQc } from "./api/qc";
import { registerSump } from "./api/sump";
import { registerSweep } from "./api/sweep";
import { parseForm, type Fields } from "./form";
import { Router, type ApiRequest } from "./router";
import { nextId, partsTable, plantNow, Store } from "./store";
import { parseAddedParts, TestControl, type Fault } from "./test-control";

export interface ServerOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  distDir?: string;
}

export interface RunningServer {
  /**
   * Has no trailing slash, so callers append a path that starts with one.
   */
  url: string;
  /**
   * The port really bound, which differs from the one asked for when that was 0.
   */
  port: number;
  /** Restores the seeded store. */
  reset(): void;
  /**
   * Drops delayed answers and cuts open connections, so it doesn't wait for clients to hang up.
   */
  close(): Promise<void>;
}

export const APP_BASE = "/mobile_app/app_tellvane";
/**
 * Handlers see paths with this prefix cut off: "/mobile_app/app_tellvane/index.php/api/sump/"
 * reaches the router as "/sump/".
 */
export const API_BASE = `${APP_BASE}/index.php/api`;
/** Test mode only: the folder the build is served from as well as from the root. */
export const APP_FOLDER = `${APP_BASE}/app`;
/** Several full-size photos in one write, as Base64. */
export const MAX_BODY_BYTES = 256 * 1024 * 1024;

/**
 * Found from this module's own folder, so the default doesn't depend on the working directory.
 */
const DEFAULT_DIST = resolve(dirname(fileURLToPath(import.meta.url)), "..", "dist");

/**
 * Keys are lower case with the dot, because serveFile lowers the extension before looking it up.
 * An extension without an entry is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Body of the "html" fault: markup where the client expects JSON.
 */
const HTML_ERROR_PAGE =
  "<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>" +
  "<body><h1>A PHP Error was encountered</h1><p>Severity: Error</p></body></html>";

/**
 * Handlers get the store with each request, not at registration, so the router itself needs no
 * server state.
 */
export function buildRouter(): Router {
  const router = new Router();
  registerLogin(router);
  registerCompress(router);
  registerGlue(router);
  registerQc(router);
  registerSump(router);
  registerPaint(router);
  registerSweep(router);
  registerFind(router);
  return router;
}

/**
 * The body is serialised before any header goes out, so a value that can't be serialised throws
 * while the caller can still answer 500. The length is counted in bytes, not characters: a Thai
 * letter takes three bytes in UTF-8.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
  });
  res.end(body);
}

/**
 * A class of its own, so that the final catch can tell this case from other failures and answer
 * 413.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    // A declared length over the limit is refused before anything is collected. A chunked upload
    // declares none and counts as 0 here, so the running total below has to enforce the limit too.
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > MAX_BODY_BYTES) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Exactly MAX_BODY_BYTES still passes; one byte more rejects. The listener is removed so
      // that later chunks are no longer gathered in memory.
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners("data");
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolveBody(Buffer.concat(chunks, size)));
    req.on("error", reject);
  });
}

/**
 * Parameters are cut off first, so "application/x-www-form-urlencoded; charset=UTF-8" counts as a
 * form, and so does a missing header. For other types handleApi leaves the field list empty.
 */
function isFormBody(req: IncomingMessage): boolean {
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  return type === "" || type === "application/x-www-form-urlencoded";
}

/**
 * Resolves once the port is bound and rejects if binding fails, for example when the port is
 * taken.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const distDir = resolve(opts.distDir ?? DEFAULT_DIST);
  const router = buildRouter();
  const store = new Store();
  const control = opts.testMode ? new TestControl() : undefined;
  // Pending answers of the "delay" fault, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Known only after listening; origin reads it at request time, when it has been set.
  let actualPort = 0;

  // Prefers the address the client itself used. The fallback covers requests without a Host
  // header, which HTTP/1.0 allows.
  function origin(req: IncomingMessage): string {
    return `http://${req.headers.host ?? `${host}:${actualPort}`}`;
  }

  // Looks up the route and runs its handler. Faults may call this later than the request arrived,
  // so a delayed or held write reaches the store only when its answer is made.
  function answerApi(res: ServerResponse, request: ApiRequest): void {
    const route = router.find(request.method, request.path);
    if (!route) {
      sendJson(res, 404, { success: false, message: "ไม่พบ API ที่เรียก", data: null });
      return;
    }
    let rest = "";
    if (route.rest !== undefined) {
      // A malformed escape such as "%E0%A4%A" makes decoding throw; the raw text is then passed on
      // instead of failing the request.
      try {
        rest = decodeURIComponent(route.rest);
      } catch {
        rest = route.rest;
      }
    }
    // A handler that returns is answered with 200 even if its value says success: false; only a
    // throw gives 500. Handlers must return their value directly, as a promise would be serialised
    // as {}.
    try {
      sendJson(res, 200, route.handler({ ...request, rest }));
    } catch (err) {
      console.error(`API ${request.method} ${request.path} failed:`, err);
      sendJson(res, 500, { success: false, message: "ระบบขัดข้อง", data: null });
    }
  }

  // Takes over the answer completely, so the caller must not answer as well. "delay" and "hold"
  // still run the real handler later; the other kinds skip it and leave the store untouched.
  function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    request: ApiRequest,
  ): void {
    switch (fault.kind) {
      case "delay": {
        const timer = setTimeout(() => {
          timers.delete(timer);
          // If the client has gone in the meantime, the handler doesn't run and nothing is
          // written.
          if (!res.destroyed) answerApi(res, request);
        }, fault.ms);
        timers.add(timer);
        return;
      }
      case "hold": {
        const resume = () => {
          if (!res.destroyed) answerApi(res, request);
        };
        // Settles on whichever comes first, the answer written out or the connection closed, so a
        // client that leaves can't keep it pending.
        const done = new Promise<void>((settle) => {
          res.once("finish", settle);
          res.once("close", settle);
        });
        control!.hold(request.path, resume, () => req.socket.destroy(), done);
        // The same function object given to hold identifies the request here. "close" also follows
        // a normal answer, so this runs for released requests too.
        res.on("close", () => control!.forget(resume));
        return;
      }
      case "network":
        // The client sees a dropped connection without any status line.
        req.socket.destroy();
        return;
      case "html":
        res.writeHead(500, {
          "Content-Type": "text/html; charset=utf-8",
          "Cache-Control": "no-store",
        });
        res.end(HTML_ERROR_PAGE);
        return;
      // Status and type look right, but zero bytes can't be parsed as JSON.
      case "empty":
        res.writeHead(200, {
          "Content-Type": "application/json; charset=utf-8",
          "Content-Length": 0,
        });
        res.end();
        return;
      case "fail":
        sendJson(res, 200, { success: false, message: "ระบบขัดข้อง" });
        return;
      // Valid JSON that lacks the success field.
      case "noflag":
        sendJson(res, 200, { message: "ok" });
        return;
    }
  }

  // rawPath and rawTarget both lack API_BASE, but only rawTarget keeps the query: "/sump/" is
  // routed while "/sump/?search_set=2&search_id=5" is logged.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    rawQuery: string,
    rawTarget: string,
  ) {
    const method = req.method;
    if (method !== "GET" && method !== "POST") {
      // Discards a body nobody will read, so that it doesn't block the connection.
      req.resume();
      res.setHeader("Allow", "GET, POST");
      sendJson(res, 405, { success: false, message: "method not allowed", data: null });
      return;
    }
    let fields: Fields = [];
    if (method === "POST") {
      // Read before any fault is applied, so the log has the fields even of a request that is then
      // dropped.
      const body = await readBody(req);
      if (isFormBody(req)) fields = parseForm(body);
    } else {
      req.resume();
    }
    // The empty rest is replaced in answerApi once the route is known.
    const request: ApiRequest = {
      method,
      path: rawPath,
      rest: "",
      query: parseForm(rawQuery),
      fields,
      origin: origin(req),
      store,
      // A function, so a delayed answer gets the time at which its handler runs.
      now: () => plantNow(),
    };
    if (control) {
      // Registered before the fault is taken, so faulty answers count as answered too. A "network"
      // fault never finishes its response and therefore doesn't count.
      res.once("finish", () => control.answered(rawPath));
      control.record({ method, path: rawTarget, fields });
      const fault = control.take(rawPath);
      if (fault) return applyFault(fault, req, res, request);
    }
    answerApi(res, request);
  }

  // Called only when control exists, which the non-null assertion relies on.
  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string) {
    const c = control!;
    let body = "";
    if (req.method === "POST") body = (await readBody(req)).toString("utf8");
    else req.resume();
    let json: unknown = undefined;
    // An empty or blank body leaves json undefined, and the endpoints that use it have to cope
    // with that.
    if (body.trim() !== "") {
      try {
        json = JSON.parse(body);
      } catch {
        return sendJson(res, 400, { ok: false, error: "body is not JSON" });
      }
    }
    const route = `${req.method} ${path}`;
    // The method is part of the key, so GET on a POST endpoint falls through to the 404.
    switch (route) {
      case "POST /__test/reset":
        store.reset();
        c.reset();
        return sendJson(res, 200, { ok: true });
      case "GET /__test/log":
        return sendJson(res, 200, c.log);
      case "POST /__test/fault": {
        const fault = c.addFault(json);
        // A string is the reason for refusal; anything else is the accepted fault.
        if (typeof fault === "string") return sendJson(res, 400, { ok: false, error: fault });
        return sendJson(res, 200, { ok: true, fault });
      }
      case "POST /__test/release": {
        // Answered once the released answers have been written out.
        const endpoint = (json as { endpoint?: unknown } | undefined)?.endpoint;
        const released = await c.release(typeof endpoint === "string" ? endpoint : undefined);
        return sendJson(res, 200, { ok: true, released });
      }
      case "POST /__test/wait": {
        const wait = c.parseWait(json);
        if (typeof wait === "string") return sendJson(res, 400, { ok: false, error: wait });
        if (await c.waitFor(wait)) return sendJson(res, 200, { ok: true });
        const error = `${c.reached(wait)} of ${wait.count} ${wait.until} for ${wait.endpoint}`;
        return sendJson(res, 408, { ok: false, error });
      }
      case "POST /__test/deploy":
        // serveFile reads this counter to change the service worker script.
        c.deployments++;
        return sendJson(res, 200, { ok: true, deployments: c.deployments });
      case "POST /__test/parts": {
        // Until the next reset, the part searches also find these.
        const added = parseAddedParts(json);
        if (typeof added === "string") return sendJson(res, 400, { ok: false, error: added });
        const parts = store.get(partsTable);
        // Taken once before the loop, so the ids are consecutive: with a largest id of 120 and a
        // count of 3, the new parts get 121 to 123. With prefix "AB" their names run from AB-00001
        // to AB-00003.
        const first = nextId(parts, (p) => p.part_id);
        for (let i = 0; i < added.count; i++)
          parts.push({
            part_id: first + i,
            part: `${added.prefix}-${String(i + 1).padStart(5, "0")}`,
          });
        return sendJson(res, 200, { ok: true, first, count: added.count });
      }
      case "POST /__test/faults/clear":
        await c.clearFaults();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: `no test endpoint ${route}` });
    }
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string) {
    if (control?.deployments && basename(file) === "sw.js") {
      // A new deployment, as far as the browser can tell: another service worker script.
      const body = Buffer.concat([
        await readFile(file),
        Buffer.from(`\n// deployment ${control.deployments}\n`),
      ]);
      // The length comes from the joined buffer, since the file's size on disk lacks the added
      // line.
      res.writeHead(200, {
        "Content-Type": CONTENT_TYPES[".js"],
        "Content-Length": body.length,
        "Cache-Control": cache,
      });
      return void res.end(req.method === "HEAD" ? undefined : body);
    }
    const info = await stat(file);
    res.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": info.size,
      "Cache-Control": cache,
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    if (req.method === "HEAD") return void res.end();
    createReadStream(file).pipe(res);
  }

  // A missing path and a folder both give false, so the caller can go on to its fallback.
  async function isFile(file: string): Promise<boolean> {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  function notFoundText(res: ServerResponse, text = "Not found"): void {
    res.writeHead(404, {
      "Content-Type": "text/plain; charset=utf-8",
      "Cache-Control": "no-store",
    });
    res.end(text);
  }

  // The order decides the answer: profile photo, then a file of the build, then 404 for missing
  // assets and server paths, and the index page for whatever is left.
  async function handleStatic(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    req.resume();
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" });
      return void res.end();
    }
    if (rawPath.startsWith(PROFILE_PATH)) {
      const photo = profilePhoto(rawPath.slice(PROFILE_PATH.length));
      if (!photo) return notFoundText(res);
      res.writeHead(200, {
        "Content-Type": "image/png",
        "Content-Length": photo.length,
        "Cache-Control": "max-age=3600",
      });
      return void res.end(req.method === "HEAD" ? undefined : photo);
    }
    // In test mode the build is also served from a folder beside the API, as a plant deploys it.
    const inFolder = control !== undefined && rawPath.startsWith(`${APP_FOLDER}/`);
    // "/mobile_app/app_tellvane/app/assets/a.js" becomes "/assets/a.js", so the rules below work
    // alike for both locations.
    const appPath = inFolder ? rawPath.slice(APP_FOLDER.length) : rawPath;
    let rel: string;
    try {
      // Decoding comes before normalising, so that dots written as %2E%2E are collapsed as well.
      rel = normalize(decodeURIComponent(appPath));
    } catch {
      return notFoundText(res);
    }
    const file = join(distDir, rel);
    // The separator matters: without it a sibling folder such as "dist-old" would count as inside
    // "dist".
    const inside = file === distDir || file.startsWith(distDir + sep);
    if (inside && rel !== sep && (await isFile(file))) {
      // Hashed build output never changes under one name; everything else must be revalidated
      // so a new build (and its service worker) reaches the phone.
      const immutable = appPath.startsWith("/assets/");
      return serveFile(
        req,
        res,
        file,
        immutable ? "public, max-age=31536000, immutable" : "no-cache",
      );
    }
    // A missing hashed file or server path is an error, not an app route.
    if (appPath.startsWith("/assets/") || (!inFolder && rawPath.startsWith(`${APP_BASE}/`)))
      return notFoundText(res);
    // Other paths are taken for routes of the app and get its index page with status 200.
    const index = join(distDir, "index.html");
    if (!(await isFile(index)))
      return notFoundText(res, "The app is not built yet: run `npm run build`.");
    return serveFile(req, res, index, "no-cache");
  }

  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    const q = url.indexOf("?");
    const rawPath = q === -1 ? url : url.slice(0, q);
    const rawQuery = q === -1 ? "" : url.slice(q + 1);
    let work: Promise<void>;
    // The slash is required, so the bare API_BASE goes to handleStatic and gets its 404 for server
    // paths.
    if (rawPath.startsWith(`${API_BASE}/`)) {
      work = handleApi(
        req,
        res,
        rawPath.slice(API_BASE.length),
        rawQuery,
        url.slice(API_BASE.length),
      );
    } else if (rawPath.startsWith("/__test/")) {
      // Without test mode these addresses do not exist.
      work = control
        ? handleTest(req, res, rawPath)
        : Promise.resolve(req.resume()).then(() => notFoundText(res));
    } else {
      work = handleStatic(req, res, rawPath);
    }
    work.catch((err: unknown) => {
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken answer rather than a short one.
      if (res.headersSent) return void res.destroy();
      if (err instanceof BodyTooLarge) {
        res.setHeader("Connection", "close");
        sendJson(res, 413, { success: false, message: "ข้อมูลมีขนาดใหญ่เกินกำหนด", data: null });
        // The rest of the upload is unwanted, but the socket is cut only after the 413 has been
        // written out.
        res.on("finish", () => req.socket.destroy());
        return;
      }
      console.error("request failed:", err);
      sendJson(res, 500, { success: false, message: "ระบบขัดข้อง", data: null });
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      // After a successful start this listener would only swallow a later error in a promise that
      // has already settled.
      server.off("error", reject);
      resolveListen();
    });
  });
  actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    reset: () => {
      store.reset();
      control?.reset();
    },
    close: () =>
      new Promise<void>((resolveClose) => {
        // Timers go first so that no delayed answer starts during shutdown. server.close waits for
        // open connections, so they are ended right after it.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        control?.reset();
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
