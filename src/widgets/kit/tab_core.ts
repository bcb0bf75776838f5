import { runInAction } from "mobx";
import { UserController } from "../../controllers/user_controller";
import { navigator as appNavigator, type Navigator, type Route } from "../../platform/navigator";
import type { Scope } from "../../platform/registry";
import { WriteFlow, type Write } from "./write_flow";

/** Tells whether the pick it was given to is still the latest. */
export type PickCheck = () => boolean;

/**
 * What every stage tab's state is built on: the signed-in user and the stage's controller,
 * registered under the stage screen, the navigator, one write flow and the pick guard.
 * A tab state holds one as a plain (non-observable) field.
 */
export class TabCore<C extends object> {
  readonly user: UserController;
  readonly controller: C;
  readonly flow: WriteFlow;
  private latestPick = 0;

  constructor(
    scope: Scope,
    controller: C,
    readonly nav: Navigator = appNavigator,
    /** The stage screen, which a successful edit or delete leaves. */
    readonly stage?: Route,
  ) {
    this.user = scope.put(new UserController());
    this.controller = scope.put(controller);
    this.flow = new WriteFlow(nav);
  }

  get loginName(): string {
    return this.user.loginName;
  }

  /** False once the stage screen has closed: nothing that arrives later changes anything. */
  isOpen(): boolean {
    return this.stage === undefined || this.nav.isOpen(this.stage);
  }

  /**
   * Starts a pick; answers are used only while its check says it is still the latest and the
   * stage screen is still open.
   */
  startPick(): PickCheck {
    const pick = ++this.latestPick;
    return () => pick === this.latestPick && this.isOpen();
  }

  /** Ends the current pick without a new one (after a reset): its answers are dropped. */
  endPick(): void {
    this.latestPick++;
  }

  /** Uses an answer, in one action, only while the pick it was asked for is the latest. */
  latest<T>(answer: Promise<T>, current: PickCheck, use: (value: T) => void): void {
    void answer.then((value) => {
      if (current()) runInAction(() => use(value));
    });
  }

  add<V>(write: Write<V>): void {
    this.flow.add(write);
  }

  /** An edit that, once it succeeds, leaves the stage screen. */
  edit<V>(write: Write<V>): void {
    this.flow.edit({ leave: this.stage, ...write });
  }

  /** A delete that, once it succeeds, leaves the stage screen. */
  delete<V>(write: Write<V>): void {
    this.flow.delete({ leave: this.stage, ...write });
  }
}
