import { registerRoute } from "../platform/navigator";
import { LoginPage } from "../pages/login_page";
import { MenuPage } from "../pages/menu_page";
import { SplashPage } from "../pages/splash_page";

declare module "../platform/navigator" {
  interface RouteProps {
    SplashPage: undefined;
    LoginPage: undefined;
    MenuPage: undefined;
  }
}

/**
 * The first screens, which others open by name: the splash screen and the sign-in screen
 * lead to the menu, and the menu's drawer signs out to the sign-in screen. None of them
 * imports another, so none of them pulls the others in.
 */
export function registerRoutes(): void {
  registerRoute("SplashPage", () => <SplashPage />);
  registerRoute("LoginPage", () => <LoginPage />);
  registerRoute("MenuPage", () => <MenuPage />);
}
