import { render, screen } from "@testing-library/react";
import { Suspense, type ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { preloadable } from "./preloadable";

const Screen = ({ name }: { name: string }) => <p>{name}</p>;

function show(Component: ComponentType<{ name: string }>) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <Component name="stage" />
    </Suspense>,
  );
}

describe("preloadable", () => {
  it("renders at once, without suspending, once preloaded; the code is loaded once", async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const { Component, preload } = preloadable(load);
    await preload();
    await preload();
    show(Component);
    expect(screen.getByText("stage")).toBeInTheDocument();
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("without a preload, suspends until the code is there", async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const { Component } = preloadable(load);
    show(Component);
    expect(screen.getByText("loading")).toBeInTheDocument();
    expect(await screen.findByText("stage")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failed preload, the render loads the code again", async () => {
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Screen);
    const { Component, preload } = preloadable(load);
    await expect(preload()).rejects.toThrow("offline");
    show(Component);
    expect(await screen.findByText("stage")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
