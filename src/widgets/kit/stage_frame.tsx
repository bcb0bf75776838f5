import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useId, type ComponentType, type ReactNode } from "react";
import { KVDLoading } from "../../pages/loading";
import { navigator } from "../../platform/navigator";
import type { Scope } from "../../platform/registry";
import { AfterLoads } from "../../platform/rehearsal";
import { useOnce, useScreenState } from "../../platform/route_state";
import { TitleBar } from "../title_bar";
import css from "./stage_frame.module.css";

const TAB_LABELS = ["เพิ่มข้อมูล", "แก้ไขข้อมูล"] as const;

/** Which tab shows, and which tabs have been created (a tab is created when first shown). */
export class StageTabs {
  index = 0;
  created = [true, false];

  constructor() {
    makeAutoObservable(this);
  }

  select(index: number): void {
    this.index = index;
    this.created[index] = true;
  }
}

export interface StageFrameProps {
  title: string;
  tabs: StageTabs;
  /** True while the opening request runs: the tabs are created only after it. */
  loading: boolean;
  children: readonly [ReactNode, ReactNode];
}

/** Title bar, the two tabs, and the tab view that changes only by tapping a tab. */
export const StageFrame = observer(function StageFrame({
  title,
  tabs,
  loading,
  children,
}: StageFrameProps) {
  const id = useId();
  return (
    <>
      <TitleBar
        title={title}
        leading={{ kind: "back", onTap: () => navigator.pop() }}
        bottom={
          <div role="tablist" className={css.tabs}>
            {TAB_LABELS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                id={`${id}-tab-${i}`}
                aria-selected={tabs.index === i}
                aria-controls={`${id}-panel-${i}`}
                className={css.tab}
                onClick={() => tabs.select(i)}
              >
                {label}
              </button>
            ))}
            <span
              className={css.indicator}
              style={{ transform: `translateX(${tabs.index * 100}%)` }}
            />
          </div>
        }
      />
      <main className={css.body}>
        <AfterLoads
          loading={loading}
          meanwhile={
            <div className={css.loading}>
              <KVDLoading />
            </div>
          }
        >
          {children.map((tab, i) =>
            tabs.created[i] ? (
              <section
                key={i}
                role="tabpanel"
                id={`${id}-panel-${i}`}
                aria-labelledby={`${id}-tab-${i}`}
                className={css.panel}
                hidden={tabs.index !== i}
              >
                {tab}
              </section>
            ) : null,
          )}
        </AfterLoads>
      </main>
    </>
  );
});

/** A stage screen's opening loads, which its tabs wait for. */
export interface StageScreenState {
  /** True while the opening loads run: the tabs are created only after them. */
  readonly loading: boolean;
  /** The opening loads, run once when the screen is first drawn. */
  start(): unknown;
}

/**
 * A stage screen: the title bar and its two tabs. A screen with opening loads gives their state,
 * made in the stage screen's scope, where the tabs find the stage's controller that the loads
 * filled; a screen without has its tabs register the controller themselves.
 */
export function stagePage(
  title: string,
  [Add, Edit]: readonly [ComponentType, ComponentType],
  state?: (scope: Scope) => StageScreenState,
): ComponentType {
  return observer(function StagePage() {
    const { tabs, opening } = useScreenState((scope) => ({
      tabs: new StageTabs(),
      opening: state?.(scope),
    }));
    useOnce(() => void opening?.start());
    return (
      <StageFrame title={title} tabs={tabs} loading={opening?.loading ?? false}>
        {[<Add key="add" />, <Edit key="edit" />]}
      </StageFrame>
    );
  });
}
