import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

// The glyphs the app draws, read from the source: every <FaIcon code=…> and
// <MaterialIcon name=…>. The icon fonts are cut down to exactly these at build time, so a value
// the build cannot read from the source is an error rather than a missing glyph on a phone.

/** Where a glyph is used, for the build's messages. */
export interface GlyphUse {
  file: string;
  line: number;
}

export interface IconGlyphs {
  /** Font Awesome regular (weight 400), by code point. */
  faRegular: Map<number, GlyphUse[]>;
  /** Font Awesome solid (weight 900), by code point. */
  faSolid: Map<number, GlyphUse[]>;
  /** Material Icons, by ligature name. */
  material: Map<string, GlyphUse[]>;
}

export class IconSourceError extends Error {}

function add<K>(map: Map<K, GlyphUse[]>, key: K, use: GlyphUse): void {
  const uses = map.get(key);
  if (uses) uses.push(use);
  else map.set(key, [use]);
}

/** The source files of the app: tests and test helpers draw nothing on a phone. */
export function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "test") files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files.sort();
}

/** Reads the glyphs of every source file under `srcDir`. */
export function collectIconGlyphs(srcDir: string, root = srcDir): IconGlyphs {
  const glyphs: IconGlyphs = { faRegular: new Map(), faSolid: new Map(), material: new Map() };
  const errors: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, "utf8");
    if (!text.includes("FaIcon") && !text.includes("MaterialIcon")) continue;
    errors.push(...scanSource(relative(root, file), text, glyphs));
  }
  if (errors.length) throw new IconSourceError(errors.join("\n"));
  return glyphs;
}

/** Adds the glyphs of one file to `glyphs`; returns what it could not read. */
export function scanSource(file: string, text: string, glyphs: IconGlyphs): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const errors: string[] = [];
  const constants = constantTexts(source);
  const where = (node: ts.Node): GlyphUse => ({
    file,
    line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
  });
  const fail = (node: ts.Node, message: string) => {
    const at = where(node);
    errors.push(`${at.file}:${at.line}: ${message}`);
  };

  const visit = (node: ts.Node): void => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const tag = node.tagName.getText(source);
      if (tag === "FaIcon" || tag === "MaterialIcon") {
        const attrs = attributesOf(node.attributes);
        const key = tag === "FaIcon" ? "code" : "name";
        const value = attrs.get(key);
        if (!value) {
          fail(
            node,
            attrs.spread
              ? `<${tag}> gets its ${key} from a spread: write ${key}=… at the element`
              : `<${tag}> without ${key}`,
          );
        } else if (tag === "MaterialIcon") {
          const names = literals(value, constants, "string");
          if (!names) fail(node, unreadable(tag, key));
          else for (const name of names) add(glyphs.material, String(name), where(node));
        } else {
          const codes = literals(value, constants, "number");
          const solid = solidFaces(attrs.get("solid"), attrs.has("solid"));
          if (!codes) fail(node, unreadable(tag, key));
          else if (!solid) fail(node, unreadable(tag, "solid"));
          else {
            for (const code of codes) {
              if (solid.includes(false)) add(glyphs.faRegular, Number(code), where(node));
              if (solid.includes(true)) add(glyphs.faSolid, Number(code), where(node));
            }
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return errors;
}

const unreadable = (tag: string, key: string) =>
  `<${tag}> ${key} must be written out at the element (a literal, a choice between literals, ` +
  `or a const of this file) so that the build keeps its glyph`;

interface Attributes {
  get(name: string): ts.JsxAttribute | undefined;
  has(name: string): boolean;
  spread: boolean;
}

function attributesOf(attributes: ts.JsxAttributes): Attributes {
  const byName = new Map<string, ts.JsxAttribute>();
  let spread = false;
  for (const prop of attributes.properties) {
    if (ts.isJsxSpreadAttribute(prop)) spread = true;
    else byName.set(prop.name.getText(), prop);
  }
  return { get: (n) => byName.get(n), has: (n) => byName.has(n), spread };
}

/** `const NAME = "text"` or `= 0xf007` at the top of the file. */
function constantTexts(source: ts.SourceFile): Map<string, ts.Expression> {
  const found = new Map<string, ts.Expression>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const decl of statement.declarationList.declarations) {
      if (ts.isIdentifier(decl.name) && decl.initializer)
        found.set(decl.name.text, decl.initializer);
    }
  }
  return found;
}

/** Every value the attribute can take, or undefined when the source does not say. */
function literals(
  attr: ts.JsxAttribute,
  constants: Map<string, ts.Expression>,
  kind: "string" | "number",
): Array<string | number> | undefined {
  const init = attr.initializer;
  if (!init) return undefined;
  if (ts.isStringLiteral(init)) return kind === "string" ? [init.text] : undefined;
  if (!ts.isJsxExpression(init) || !init.expression) return undefined;
  return values(init.expression, constants, kind, new Set());
}

function values(
  expr: ts.Expression,
  constants: Map<string, ts.Expression>,
  kind: "string" | "number",
  seen: Set<string>,
): Array<string | number> | undefined {
  if (
    ts.isParenthesizedExpression(expr) ||
    ts.isAsExpression(expr) ||
    ts.isSatisfiesExpression(expr)
  )
    return values(expr.expression, constants, kind, seen);
  if (kind === "string" && (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)))
    return [expr.text];
  if (kind === "number" && ts.isNumericLiteral(expr)) return [Number(expr.text)];
  if (ts.isConditionalExpression(expr)) {
    const a = values(expr.whenTrue, constants, kind, seen);
    const b = values(expr.whenFalse, constants, kind, seen);
    return a && b ? [...a, ...b] : undefined;
  }
  if (ts.isIdentifier(expr) && !seen.has(expr.text)) {
    const init = constants.get(expr.text);
    return init ? values(init, constants, kind, new Set([...seen, expr.text])) : undefined;
  }
  return undefined;
}

/** Which faces a `solid` attribute asks for: false is regular, true is solid. */
function solidFaces(attr: ts.JsxAttribute | undefined, present: boolean): boolean[] | undefined {
  if (!present || !attr) return [false];
  const init = attr.initializer;
  if (!init) return [true];
  if (!ts.isJsxExpression(init) || !init.expression) return undefined;
  const expr = init.expression;
  if (expr.kind === ts.SyntaxKind.TrueKeyword) return [true];
  if (expr.kind === ts.SyntaxKind.FalseKeyword) return [false];
  // Decided while the app runs: keep the glyph in both faces.
  return [false, true];
}
