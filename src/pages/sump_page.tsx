import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function SumpPage() {
  return <PlaceholderScreen title="บ่อล้าง" />;
}
