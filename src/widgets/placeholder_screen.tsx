import { navigator } from "../platform/navigator";
import { TitleBar } from "./title_bar";

/** A stage screen that is not built yet: its title bar and the way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <>
      <TitleBar title={title} leading={{ kind: "back", onTap: () => navigator.pop() }} />
      <main style={{ flex: 1 }} />
    </>
  );
}
