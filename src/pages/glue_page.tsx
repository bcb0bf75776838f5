import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function GluePage() {
  return <PlaceholderScreen title="ทากาว" />;
}
