import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";

// The framework floor: the static page's form as a component over a MobX state, and nothing
// else. Built once on Preact through compat (as the app is) and once on React.

class SignInState {
  username = "";
  password = "";

  constructor() {
    makeAutoObservable(this);
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }
}

const SignIn = observer(function SignIn({ state }: { state: SignInState }) {
  return (
    <main>
      <h1>Tell Vane</h1>
      <form onSubmit={(e) => e.preventDefault()}>
        <label htmlFor="username">ชื่อผู้ใช้งาน</label>
        <input
          id="username"
          autoComplete="username"
          value={state.username}
          onChange={(e) => state.setUsername(e.target.value)}
        />
        <label htmlFor="password">รหัสผ่าน</label>
        <input
          id="password"
          type="password"
          autoComplete="current-password"
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
        />
        <button type="submit">เข้าสู่ระบบ</button>
      </form>
    </main>
  );
});

createRoot(document.getElementById("root")!).render(<SignIn state={new SignInState()} />);
