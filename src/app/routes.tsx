import { registerRoute } from "../platform/navigator";
import { preloadable } from "../platform/preloadable";
import { LoginPage } from "../pages/login_page";
import { SplashPage } from "../pages/splash_page";

declare module "../platform/navigator" {
  interface RouteProps {
    SplashPage: undefined;
    LoginPage: undefined;
    MenuPage: undefined;
  }
}

// The menu and what only it and later screens need (its tiles and their icons, the drawer, the
// background work) are a chunk of their own: the first screen fetches it once it has settled,
// or when the sign-in goes out, and opens the menu once it is there.
const menu = preloadable(() => import("../pages/menu_page").then((m) => m.MenuPage));
const MenuPage = menu.Component;

/**
 * The first screens, which others open by name: the splash screen and the sign-in screen
 * lead to the menu, and the menu's drawer signs out to the sign-in screen. None of them
 * imports another, so none of them pulls the others in.
 */
export function registerRoutes(): void {
  registerRoute("SplashPage", () => <SplashPage />);
  registerRoute("LoginPage", () => <LoginPage />);
  registerRoute("MenuPage", () => <MenuPage />, menu.preload);
}
