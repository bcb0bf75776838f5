// @vitest-environment node
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { collectIconGlyphs, scanSource, type IconGlyphs } from "./icon_glyphs";

/**
 * Builds new maps on each call, because scanSource adds to the maps it is given; sharing one set
 * would carry glyphs from one case into the next.
 */
const empty = (): IconGlyphs => ({ faRegular: new Map(), faSolid: new Map(), material: new Map() });

/**
 * The path is only a label here: scanSource parses the text it is handed and puts the path into
 * its messages. Map keys come back in insertion order, so the lists follow the order of the
 * elements in the source.
 */
function scan(text: string) {
  const glyphs = empty();
  const errors = scanSource("src/pages/x.tsx", text, glyphs);
  return {
    errors,
    regular: [...glyphs.faRegular.keys()],
    solid: [...glyphs.faSolid.keys()],
    material: [...glyphs.material.keys()],
  };
}

describe("reading the glyphs from the source", () => {
  it.each([
    ['<MaterialIcon name="logout" size={24} />', { material: ["logout"] }],
    ["<MaterialIcon name={'menu'} />", { material: ["menu"] }],
    [
      '<MaterialIcon name={open ? "visibility" : ("visibility_off")} />',
      { material: ["visibility", "visibility_off"] },
    ],
    [
      'const ICON = "wash";\nconst x = <MaterialIcon name={ICON} {...rest} />;',
      { material: ["wash"] },
    ],
    ["<FaIcon code={0xf007} />", { regular: [0xf007] }],
    ["<FaIcon code={0xf09c} solid size={18} />", { solid: [0xf09c] }],
    ["<FaIcon code={0xf09c} solid={true} />", { solid: [0xf09c] }],
    ["<FaIcon code={0xf007} solid={false} />", { regular: [0xf007] }],
    // Chosen while the app runs: both faces keep the glyph.
    [
      "<FaIcon code={a ? 0xf48e : 0xf5bd} solid={bold} />",
      { regular: [0xf48e, 0xf5bd], solid: [0xf48e, 0xf5bd] },
    ],
    [
      '<div><MaterialIcon name="add" /><MaterialIcon name="remove"></MaterialIcon></div>',
      { material: ["add", "remove"] },
    ],
  ])("%s", (code, want) => {
    // The empty lists are defaults that `want` overrides, so a case also proves what was not
    // added: `solid` with 0xf09c must leave `regular` and `material` empty.
    expect(scan(code)).toEqual({ errors: [], regular: [], solid: [], material: [], ...want });
  });

  // The `let` case fails although its text is plain, because only top-level `const` declarations
  // are looked up; a template with a substitution is no literal either.
  it.each([
    ["<MaterialIcon name={props.icon} />", "name must be written out"],
    ["let n = 'a';\nconst x = <MaterialIcon name={n} />;", "name must be written out"],
    ["<MaterialIcon name={`arrow_${dir}`} />", "name must be written out"],
    ["<MaterialIcon {...icon} />", "gets its name from a spread"],
    ["<FaIcon code={codes[i]} solid />", "code must be written out"],
    ['<FaIcon code="f007" />', "code must be written out"],
  ])("refuses what the build cannot read: %s", (code, message) => {
    const { errors } = scan(code);
    expect(errors).toHaveLength(1);
    // The line is counted from 1, so the `let` case, whose element sits on the second line,
    // reports 2.
    expect(errors[0]).toMatch(/^src\/pages\/x\.tsx:\d+: /);
    expect(errors[0]).toContain(message);
  });

  it("finds the sign-in screen's glyphs in the app, and none of the tests'", () => {
    const root = join(import.meta.dirname, "..");
    // Passing `root` makes the recorded paths start with "src/". The call throws if any element in
    // the app is unreadable, so that fails this test too.
    const glyphs = collectIconGlyphs(join(root, "src"), root);
    expect([...glyphs.faRegular.keys()]).toContain(0xf007);
    expect([...glyphs.faSolid.keys()]).toEqual(expect.arrayContaining([0xf09c, 0xf48e, 0xf5bd]));
    expect([...glyphs.material.keys()]).toEqual(
      expect.arrayContaining(["visibility", "visibility_off", "logout", "menu", "arrow_back"]),
    );
    // icons.test.tsx draws U+1F600, which no screen uses.
    expect(glyphs.faRegular.has(0x1f600)).toBe(false);
    // The files are scanned in sorted path order, so the first use belongs to the first such file;
    // a regular 0xf007 in an earlier path would change this answer.
    expect(glyphs.faRegular.get(0xf007)?.[0].file).toBe("src/pages/login_page.tsx");
  });
});
