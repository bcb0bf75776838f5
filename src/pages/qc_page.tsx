import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function QCAssemblePage() {
  return <PlaceholderScreen title="ประกอบ" />;
}
