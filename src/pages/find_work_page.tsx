import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function FindWorkPage() {
  return <PlaceholderScreen title="ค้นหางาน" />;
}
