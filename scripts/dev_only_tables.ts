import { parseSync, type Plugin } from "vite";

const DOWNSHIFT = /[\\/]node_modules[\\/]downshift[\\/]dist[\\/]downshift\.esm\.mjs$/;
// The hooks' prop-type tables: in a production build they are only handed to a validator that
// does nothing, yet their `PropTypes.func` reads keep them, prop-types and the other hooks' tables.
const TABLE = /^(dropdownPropTypes|propTypes(\$\d+)?)$/;

type Edit = [start: number, end: number, text: string];

const applyEdits = (code: string, edits: Edit[]) =>
  [...edits]
    .sort((a, b) => b[0] - a[0])
    .reduce((out, [start, end, text]) => `${out.slice(0, start)}${text}${out.slice(end)}`, code);

/**
 * Slims downshift's ESM build for a production bundle that uses one of its hooks:
 * - empties the top-level prop-type tables, whose one use in production is the argument of a
 *   no-op validator;
 * - turns each hook's `hook.stateChangeTypes = types;` statement into a pure binding that the
 *   export names, so that a hook nobody imports is dropped with its helpers (the statement alone
 *   keeps it). The exported functions and their `stateChangeTypes` stay as they were.
 * Throws when it finds neither, so a downshift release that changes them is seen.
 */
export function slimDownshift(code: string, id = "downshift.esm.mjs"): string {
  const { program } = parseSync(id, code);
  const edits: Edit[] = [];
  const typed = new Map<string, string>();
  let tables = 0;
  for (const node of program.body) {
    if (node.type === "VariableDeclaration") {
      for (const d of node.declarations)
        if (d.id.type === "Identifier" && TABLE.test(d.id.name) && d.init) {
          edits.push([d.init.start, d.init.end, "{}"]);
          tables++;
        }
      continue;
    }
    if (node.type !== "ExpressionStatement") continue;
    const e = node.expression;
    if (
      e.type === "AssignmentExpression" &&
      e.operator === "=" &&
      e.left.type === "MemberExpression" &&
      !e.left.computed &&
      e.left.object.type === "Identifier" &&
      e.left.property.type === "Identifier" &&
      e.left.property.name === "stateChangeTypes"
    ) {
      const hook = e.left.object.name;
      const bound = `${hook}$typed`;
      typed.set(hook, bound);
      const types = code.slice(e.right.start, e.right.end);
      edits.push([
        node.start,
        node.end,
        `var ${bound} = /*#__PURE__*/Object.assign(${hook}, { stateChangeTypes: ${types} });`,
      ]);
    }
  }
  for (const node of program.body) {
    if (node.type !== "ExportNamedDeclaration" || node.source) continue;
    for (const s of node.specifiers) {
      if (s.local.type !== "Identifier") continue;
      const bound = typed.get(s.local.name);
      if (!bound) continue;
      const exported = code.slice(s.exported.start, s.exported.end);
      edits.push([s.start, s.end, `${bound} as ${exported}`]);
      typed.delete(s.local.name);
    }
  }
  if (tables === 0 || typed.size > 0)
    throw new Error(`downshift's build is not laid out as expected: ${id}`);
  return applyEdits(code, edits);
}

/**
 * Production builds only: downshift's prop-type checks run only in development, so the tables
 * and the prop-types package they read are dead weight in the type-ahead's chunk. prop-types is
 * declared free of side effects, so that its unused import goes too.
 */
export function dropDevOnlyTables(): Plugin {
  return {
    name: "tellvane-drop-dev-only-tables",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (source !== "prop-types" || !importer || !DOWNSHIFT.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!DOWNSHIFT.test(id)) return null;
      return { code: slimDownshift(code, id), map: null };
    },
  };
}
