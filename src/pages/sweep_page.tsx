import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function SweepPage() {
  return <PlaceholderScreen title="ปัด-ต้ม" />;
}
