/*
 * Renders the image component and follows it from hidden to shown or to the error view. Nothing is
 * fetched: the tests fire the load and error events by hand, which makes each outcome immediate
 * and repeatable. Lookups of the image include hidden elements, since it sits in the document
 * before it is visible.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CachedNetworkImage } from "./cached_network_image";

const errorView = <span>No Image</span>;

function renderImage(src: string) {
  return render(<CachedNetworkImage src={src} alt="user photo" errorView={errorView} />);
}

// The <img> is hidden while loading, so look it up including hidden elements.
const img = () => screen.getByRole("img", { hidden: true });

describe("CachedNetworkImage", () => {
  it("shows nothing while loading, but keeps the image in the document so it loads", () => {
    renderImage("https://example.test/a.png");
    expect(img()).not.toBeVisible();
    expect(img()).toHaveAttribute("src", "https://example.test/a.png");
    expect(screen.queryByText("No Image")).toBeNull();
  });

  it("shows the image once it has loaded", () => {
    renderImage("https://example.test/a.png");
    fireEvent.load(img());
    expect(screen.getByRole("img", { name: "user photo" })).toBeVisible();
  });

  it("shows the error view when loading fails", () => {
    renderImage("http://example.test/missing.png");
    fireEvent.error(img());
    expect(screen.getByText("No Image")).toBeInTheDocument();
    // The error view replaces the image altogether instead of covering it.
    expect(screen.queryByRole("img", { hidden: true })).toBeNull();
  });

  // The empty text, the relative path and the plain words do not parse as absolute URLs. The data
  // and script addresses do parse, but their protocol is neither http nor https. No event is
  // needed for any of them.
  it.each([
    ["the empty text", ""],
    ["a relative path", "/photos/a.png"],
    ["a data address", "data:image/png;base64,AAAA"],
    ["a script address", "javascript:alert(1)"],
    ["plain words", "not an address"],
  ])("shows the error view at once for %s", (_case, src) => {
    renderImage(src);
    expect(screen.getByText("No Image")).toBeInTheDocument();
    expect(screen.queryByRole("img", { hidden: true })).toBeNull();
  });

  it.each([
    ["after a failure", (el: HTMLElement) => fireEvent.error(el)],
    ["after a load", (el: HTMLElement) => fireEvent.load(el)],
  ])("starts over when the address changes %s", (_case, settle) => {
    const { rerender } = renderImage("https://example.test/a.png");
    settle(img());
    // Rerendering keeps the component's state, so the outcome stored for a.png is still there. It
    // must not count for b.png, which starts out hidden again with no error view.
    rerender(
      <CachedNetworkImage
        src="https://example.test/b.png"
        alt="user photo"
        errorView={errorView}
      />,
    );
    expect(img()).toHaveAttribute("src", "https://example.test/b.png");
    expect(img()).not.toBeVisible();
    expect(screen.queryByText("No Image")).toBeNull();
    // After a failure the image element had been removed, so this also shows that a new one can
    // load.
    fireEvent.load(img());
    expect(img()).toBeVisible();
  });

  it("puts the classes on the box and on the image", () => {
    const { container } = render(
      <CachedNetworkImage
        src="https://example.test/a.png"
        alt="user photo"
        errorView={errorView}
        className="box"
        imageClassName="circle"
      />,
    );
    // The box is the outer element and keeps its class; the image has a class of its own.
    expect(container.firstElementChild).toHaveClass("box");
    expect(img()).toHaveClass("circle");
  });
});
